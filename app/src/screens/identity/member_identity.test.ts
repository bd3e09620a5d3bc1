import { humanizeSub, initials } from './member_identity';

describe('initials', () => {
  test.each([
    ['', 'V'],
    ['usr_7f3a9c', 'US'],
    ['+49 170 55', '49'],
    ['ñ-ü', 'V'],
    ['---', 'V'],
    ['a', 'A'],
    ['_z_', 'Z'],
    ['3f2a9c1e-0b7d', '3F'],
  ])('%j gives %j', (subject, expected) => {
    expect(initials(subject)).toBe(expected);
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

  test('a shortened identifier is always 11 code units long', () => {
    for (const length of [13, 20, 36, 200]) {
      expect(humanizeSub('x'.repeat(length), '')).toHaveLength(11);
    }
  });
});
