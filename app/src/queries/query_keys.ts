/**
 * The cache's addresses. Each carries the community, so two communities never share an
 * entry; the member is not in the key because the cache is cleared when the member changes.
 */
export const proposalKeys = {
  list: (slug: string) => ['proposals', slug] as const,
  detail: (slug: string, id: string) => ['proposal', slug, id] as const,
};

/** The keys under which the mutations' functions are registered, so paused ones can resume. */
export const mutationKeys = {
  vote: ['vote'] as const,
  createProposal: ['createProposal'] as const,
};
