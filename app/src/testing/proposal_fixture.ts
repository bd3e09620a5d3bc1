import { Proposal } from '../models/proposal';

/**
 * A proposal as the gateway would send it, for screen tests: an active
 * yes/no ballot unless the overrides say otherwise. Keys are the gateway's.
 */
export function proposalFixture(overrides: Record<string, unknown> = {}): Proposal {
  return Proposal.fromJson({
    id: 'p-1',
    title: 'Mehr Bänke im Stadtpark',
    description: 'Zehn neue Bänke entlang des Weihers.',
    category: 'general',
    options: ['Ja', 'Nein'],
    status: 'active',
    total_votes: 0,
    results: {},
    author_id: 'usr_author',
    ...overrides,
  });
}
