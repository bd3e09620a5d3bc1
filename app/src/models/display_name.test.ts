/*
 * Checks checkDisplayName against a table of raw inputs, each paired with the cleaned name or the
 * one problem expected.
 */
import { checkDisplayName, displayNameMaxLength } from './display_name';

describe('checkDisplayName', () => {
  // Trimming comes before the length check: 40 letters between two spaces pass, while 41 letters
  // are too long. A line break counts as a control character here because it stands inside the
  // name.
  test.each([
    ['Mara Lindqvist', { name: 'Mara Lindqvist' }],
    ['  Mara  ', { name: 'Mara' }],
    ['Jose\u0301', { name: 'José' }],
    ['\u200BMara\uFEFF', { name: 'Mara' }],
    ['', { problem: 'empty' }],
    ['   \t ', { problem: 'empty' }],
    ['\u200B', { problem: 'empty' }],
    ['Mara\u0007', { problem: 'control' }],
    ['Mara\nLindqvist', { problem: 'control' }],
    ['\u007F', { problem: 'control' }],
    ['x'.repeat(displayNameMaxLength + 1), { problem: 'tooLong' }],
    [` ${'x'.repeat(displayNameMaxLength)} `, { name: 'x'.repeat(displayNameMaxLength) }],
    // NFC first: 40 letters with combining accents are 40 characters, not 80.
    ['e\u0301'.repeat(displayNameMaxLength), { name: 'é'.repeat(displayNameMaxLength) }],
  ])('%j', (text, expected) => {
    expect(checkDisplayName(text)).toEqual(expected);
  });
});
