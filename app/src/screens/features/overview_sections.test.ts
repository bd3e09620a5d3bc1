import { proposalFixture } from '../../testing/proposal_fixture';
import { overviewSections } from './overview_sections';

const proposal = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  proposalFixture({ id, status, ...extra });

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

describe('overviewSections', () => {
  test.each([
    {
      name: 'an empty list',
      list: [],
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
  ])('$name', ({ list, card, moreOpen, others }) => {
    const sections = overviewSections(list);
    expect(sections.card?.id ?? null).toBe(card);
    expect(ids(sections.moreOpen)).toEqual(moreOpen);
    expect(ids(sections.others)).toEqual(others);
    expect(sections.openCount).toBe((card === null ? 0 : 1) + moreOpen.length);
  });
});
