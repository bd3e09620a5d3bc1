/**
 * The cache's addresses. Each carries the community, so two communities never share an
 * entry; the member is not in the key because the cache is cleared when the member changes.
 */
export const proposalKeys = {
  list: (slug: string) => ['proposals', slug] as const,
  detail: (slug: string, id: string) => ['proposal', slug, id] as const,
};

/** The community record, kept with the proposals so that an offline start keeps its look. */
export const communityKeys = {
  record: (slug: string) => ['community', slug] as const,
};

/** The keys under which the mutations' functions are registered, so paused ones can resume. */
export const mutationKeys = {
  vote: ['vote'] as const,
  createProposal: ['createProposal'] as const,
};
