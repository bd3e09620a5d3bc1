/*
 * Pins down the badge letters and the shortened identifier as plain tables of input and expected
 * output, with no rendering.
 */
import { humanizeSub, initials } from './member_identity';

describe('initials', () => {
  // A blank name counts as no name, so '   ' falls through to the code and gives '7F'. The
  // accented 'ñ' counts in a name but not in a code, where 'ñ-ü' ends at 'V'.
  test.each([
    ['', null, 'V'],
    // The code's prefix is everybody's: the letters after it tell members apart.
    ['usr_7f3a9c', null, '7F'],
    ['usr_2b8e4f13aa', null, '2B'],
    ['usr_', null, 'V'],
    ['+49 170 55', null, '49'],
    ['ñ-ü', null, 'V'],
    ['---', null, 'V'],
    ['a', null, 'A'],
    ['_z_', null, 'Z'],
    ['3f2a9c1e-0b7d', null, '3F'],
    ['usr_7f3a9c', 'Mara Lindqvist', 'ML'],
    ['usr_7f3a9c', 'ñandú', 'ÑA'],
    ['usr_7f3a9c', '   ', '7F'],
  ])('%j named %j gives %j', (subject, name, expected) => {
    expect(initials(subject, name)).toBe(expected);
  });
});

describe('humanizeSub', () => {
  test.each([
    ['', 'nicht angemeldet'],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', 'abcdef…jklm'],
    ['3f2a9c1e-0b7d-4c55-9e21-8a6d0f4eab12', '3f2a9c…ab12'],
    ['...', '...'],
  ])('%j is shown as %j', (subject, expected) => {
    expect(humanizeSub(subject, 'nicht angemeldet')).toBe(expected);
  });

  // 6 + 1 + 4 = 11, starting from 13, the shortest length that is cut.
  test('a shortened identifier is always 11 code units long', () => {
    for (const length of [13, 20, 36, 200]) {
      expect(humanizeSub('x'.repeat(length), '')).toHaveLength(11);
    }
  });
});
