/*
 * Checks the steps, the wrap at both ends and the null results of radioStep.
 */
import { radioStep } from './radio_step';

describe('radioStep', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 0],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 1],
    ['Home', 1, 0],
    ['End', 0, 1],
  ])('in a group of two, %s from %p chooses %p', (key, from, to) => {
    // With two buttons, either arrow direction lands on the other one.
    expect(radioStep(key, from, 2)).toBe(to);
  });

  it.each([['Tab'], [' '], ['Enter'], ['a'], [undefined]])('%p moves nothing', (key) => {
    expect(radioStep(key, 0, 2)).toBeNull();
  });

  it('moves round a longer group and nowhere in an empty one', () => {
    expect(radioStep('ArrowDown', 3, 5)).toBe(4);
    expect(radioStep('ArrowDown', 4, 5)).toBe(0);
    expect(radioStep('ArrowUp', 0, 5)).toBe(4);
    // The count is tested before the modulo, as a remainder by zero would be NaN.
    expect(radioStep('ArrowDown', 0, 0)).toBeNull();
  });
});
