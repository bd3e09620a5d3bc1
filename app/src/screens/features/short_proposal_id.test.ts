/*
 * Pins the order of the fallbacks: the last three digits, then zero-padding, then capital letters,
 * with "000" for an empty id.
 */
import { shortProposalId } from './short_proposal_id';

describe('shortProposalId', () => {
  test.each([
    ['', '000'],
    ['p-7', '007'],
    ['42', '042'],
    ['2024-0042', '042'],
    ['ab12', '012'],
    ['123456', '456'],
    ['xyzw', 'XYZ'],
    ['q', 'Q'],
    ['ab', 'AB'],
    ['straße', 'STR'],
  ])('%j reads %j', (id, expected) => {
    expect(shortProposalId(id)).toBe(expected);
  });
});
