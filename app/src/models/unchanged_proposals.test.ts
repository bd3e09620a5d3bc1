/*
 * Checks that a refreshed proposal list reuses the records already held wherever their content is
 * equal. Both suites build records by laying a partial change over shared base fields, so a case
 * differs from the base just in what it names. The merge tests use toBe where it matters whether a
 * record or list was reused or merely equals the old one.
 */
import { Proposal, type ProposalFields } from './proposal';
import { keepUnchanged, sameProposal } from './unchanged_proposals';

const fields: ProposalFields = {
  id: 'p-1',
  title: 'Obstwiese',
  description: 'Pflege im Herbst',
  category: 'general',
  options: ['Ja', 'Nein'],
  status: 'active',
  totalVotes: 3,
  votingEndsAt: new Date('2030-01-01T12:00:00Z'),
  results: new Map([
    ['Ja', 2],
    ['Nein', 1],
  ]),
  authorId: 'usr_a',
  authorDisplayName: null,
  quorumPercent: 50,
  eligibleVoters: 10,
  quorumReached: false,
  passed: null,
  approvalThresholdPercent: 50,
  votesNeededToPass: null,
  myVote: null,
};

/**
 * Each call constructs a new record with its own copy of options and results, so two calls without
 * a change match in content but not in identity.
 */
const proposal = (change: Partial<ProposalFields> = {}) => new Proposal({ ...fields, ...change });

describe('sameProposal', () => {
  it('holds for a proposal read again with equal dates, options and counts', () => {
    expect(sameProposal(proposal(), proposal())).toBe(true);
  });

  // In "a result more" the two old entries still match, so only the map sizes, 2 against 3, reveal
  // the change.
  it.each<[string, Partial<ProposalFields>]>([
    ['a title', { title: 'Obstwiese am Dorfrand' }],
    ['a count', { totalVotes: 4 }],
    [
      'a result',
      {
        results: new Map([
          ['Ja', 3],
          ['Nein', 1],
        ]),
      },
    ],
    [
      'a result more',
      {
        results: new Map([
          ['Ja', 2],
          ['Nein', 1],
          ['Enthaltung', 0],
        ]),
      },
    ],
    ['an option', { options: ['Ja', 'Nein', 'Enthaltung'] }],
    ['the closing time', { votingEndsAt: new Date('2030-01-02T12:00:00Z') }],
    ['no closing time', { votingEndsAt: null }],
    ["the member's vote", { myVote: 'Ja' }],
    ['the status', { status: 'closed' }],
  ])('fails for %s that changed', (_change, change) => {
    expect(sameProposal(proposal(), proposal(change))).toBe(false);
  });
});

describe('keepUnchanged', () => {
  it('gives back the list as it was when nothing changed', () => {
    const before = [proposal(), proposal({ id: 'p-2' })];
    expect(keepUnchanged(before, [proposal(), proposal({ id: 'p-2' })])).toBe(before);
  });

  it('keeps the unchanged proposals and takes the changed, new and moved ones', () => {
    const first = proposal();
    const second = proposal({ id: 'p-2' });
    const changed = proposal({ id: 'p-2', totalVotes: 9 });
    const added = proposal({ id: 'p-3' });
    const kept = keepUnchanged([first, second], [changed, proposal(), added]);
    expect(kept[0]).toBe(changed);
    expect(kept[1]).toBe(first);
    expect(kept[2]).toBe(added);
    // The same proposals in another order are another list.
    const moved = keepUnchanged([first, second], [proposal({ id: 'p-2' }), proposal()]);
    expect(moved).toEqual([second, first]);
    // An equal new copy would pass toEqual as well; toBe proves the held record moved.
    expect(moved[0]).toBe(second);
    // The remaining record matches at index 0, so only the lengths, 2 against 1, mark a change.
    expect(keepUnchanged([first, second], [proposal()])).toEqual([first]);
    expect(keepUnchanged(undefined, [first])).toEqual([first]);
  });
});
