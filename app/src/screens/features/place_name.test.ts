/*
 * Checks that each hyphen or underscore becomes one space and that only a piece's first letter
 * changes, accented letters included.
 */
import { placeName } from './place_name';

describe('placeName', () => {
  test.each([
    ['vorlund', 'Vorlund'],
    ['vorlund-nord_alt', 'Vorlund Nord Alt'],
    ['a--b', 'A  B'],
    ['-x', ' X'],
    ['lindenHain', 'LindenHain'],
    ['öd-ål', 'Öd Ål'],
  ])('%j reads %j', (slug, expected) => {
    expect(placeName(slug)).toBe(expected);
  });

  test('an empty slug has no place name', () => {
    expect(placeName('')).toBeNull();
  });
});
