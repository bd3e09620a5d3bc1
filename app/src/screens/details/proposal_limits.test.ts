/*
 * Tests both sides of the point where the counter appears: 200 × 0.8 = 160 and 5000 × 0.8 = 4000.
 */
import { showsCounter, summaryMaxLength, titleMaxLength } from './proposal_limits';

test.each([
  [0, titleMaxLength, false],
  [159, titleMaxLength, false],
  [160, titleMaxLength, true],
  [200, titleMaxLength, true],
  [3999, summaryMaxLength, false],
  [4000, summaryMaxLength, true],
])('%i of %i characters: counter shown %s', (length, max, shown) => {
  expect(showsCounter(length, max)).toBe(shown);
});
