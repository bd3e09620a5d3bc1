/*
 * Feeds short proposal lists through the split into card, further open proposals and the rest, and
 * compares ids in order. The cases cover what counts as open, which open proposal becomes the
 * card, and how a proposal already on the card keeps or loses that place. Lists mix open and
 * closed proposals so that a change of order within a group would show.
 */
import { proposalFixture } from '../../testing/proposal_fixture';
import { overviewSections } from './overview_sections';

const proposal = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  proposalFixture({ id, status, ...extra });

/**
 * Open by default but with a vote on it, so it becomes the card only if it is kept or no unvoted
 * open proposal exists.
 */
const voted = (id: string, status = 'active') => proposal(id, status, { my_vote: 'Ja' });

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

describe('overviewSections', () => {
  // The card is sought in three steps: the kept id among the open ones, then the first without a
  // vote, then the first open one. With a and b voted on, c not, and b kept, the first step
  // already gives b, leaving a and c as rows. Without `kept`, the second step would give c. In the
  // last case the card is left out of the rows by object identity, not by id, so the second c
  // stays a row.
  test.each([
    {
      name: 'an empty list',
      list: [],
      kept: undefined as string | undefined,
      card: null,
      moreOpen: [],
      others: [],
    },
    {
      name: 'no active proposal puts everything under the others',
      list: [proposal('a', 'closed'), proposal('b', 'draft')],
      card: null,
      moreOpen: [],
      others: ['a', 'b'],
    },
    {
      name: 'one open proposal is the card and nothing more is open',
      list: [proposal('a', 'closed'), proposal('b', 'active')],
      card: 'b',
      moreOpen: [],
      others: ['a'],
    },
    {
      name: 'later open proposals keep the gateway order',
      list: [
        proposal('c', 'active'),
        proposal('x', 'cancelled'),
        proposal('a', 'active'),
        proposal('b', 'active'),
      ],
      card: 'c',
      moreOpen: ['a', 'b'],
      others: ['x'],
    },
    {
      name: 'a status differing only in case is not open',
      list: [proposal('a', 'Active'), proposal('b', 'ACTIVE')],
      card: null,
      moreOpen: [],
      others: ['a', 'b'],
    },
    {
      name: 'an active proposal past its closing time still counts as open',
      list: [proposal('a', 'active', { voting_ends_at: '2000-01-01T00:00:00Z' })],
      card: 'a',
      moreOpen: [],
      others: [],
    },
    {
      name: 'the card is the first open proposal the member has not voted on',
      list: [voted('a'), proposal('x', 'closed'), voted('b'), proposal('c', 'active')],
      card: 'c',
      moreOpen: ['a', 'b'],
      others: ['x'],
    },
    {
      name: 'with every open proposal voted on, the card is the first open one',
      list: [voted('x', 'closed'), voted('a'), voted('b')],
      card: 'a',
      moreOpen: ['b'],
      others: ['x'],
    },
    {
      name: 'a kept proposal stays the card once voted on',
      list: [voted('a'), voted('b'), proposal('c', 'active')],
      kept: 'b',
      card: 'b',
      moreOpen: ['a', 'c'],
      others: [],
    },
    {
      name: 'a kept proposal that has closed gives the card back',
      list: [voted('b', 'closed'), voted('a'), proposal('c', 'active')],
      kept: 'b',
      card: 'c',
      moreOpen: ['a'],
      others: ['b'],
    },
    {
      name: 'a kept proposal that is gone gives the card back',
      list: [proposal('a', 'active'), proposal('c', 'active')],
      kept: 'b',
      card: 'a',
      moreOpen: ['c'],
      others: [],
    },
    {
      name: 'a repeated id shows the card once and the repeat as a row',
      list: [voted('a'), proposal('c', 'active'), proposal('c', 'active')],
      card: 'c',
      moreOpen: ['a', 'c'],
      others: [],
    },
  ])('$name', ({ list, kept, card, moreOpen, others }) => {
    // Cases without `kept` pass undefined, which the parameter's default turns into null; no id
    // equals that, so the search goes on to the unvoted proposals.
    const sections = overviewSections(list, kept);
    expect(sections.card?.id ?? null).toBe(card);
    expect(ids(sections.moreOpen)).toEqual(moreOpen);
    expect(ids(sections.others)).toEqual(others);
    // The card is taken out of `moreOpen` but still counts as open, hence the one added for it. In
    // the case with the repeated id that makes 1 + 2 = 3.
    expect(sections.openCount).toBe((card === null ? 0 : 1) + moreOpen.length);
  });
});
