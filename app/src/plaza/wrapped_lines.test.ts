import { wrappedLines } from './wrapped_lines';

describe('wrappedLines', () => {
  // Words of 40 and spaces of 5 in a box 100 wide: two words make 85, a third does not fit.
  it.each([
    ['no words', [], 100, 1],
    ['one short word', [40], 100, 1],
    ['two words on one line', [40, 40], 100, 1],
    ['a third word on the next line', [40, 40, 40], 100, 2],
    ['words exactly filling the line', [50, 45], 100, 1],
    ['a word wider than the box over two lines', [150], 100, 2],
    ['a word after a broken one beside its end', [150, 40], 100, 2],
    ['a word after a broken one that does not fit beside it', [190, 40], 100, 3],
    ['each word on its own line in a narrow box', [40, 40, 40], 50, 3],
  ])('%s: %p in %p takes %p', (_case, widths, width, lines) => {
    expect(wrappedLines(widths, 5, width)).toBe(lines);
  });
});
