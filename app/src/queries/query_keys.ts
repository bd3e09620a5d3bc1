/**
 * The cache's addresses. Each carries the community, so two communities never share an
 * entry; the member is not in the key because the cache is cleared when the member changes.
 */
export const proposalKeys = {
  list: (slug: string) => ['proposals', slug] as const,
  detail: (slug: string, id: string) => ['proposal', slug, id] as const,
  /** Every proposal of the community read one by one. */
  detailsOf: (slug: string) => ['proposal', slug] as const,
  /** The archive's pages for one title search ("" for all); never stored on the device. */
  archive: (slug: string, search: string) => ['archive', slug, search] as const,
  /** Every search of the archive. */
  archiveOf: (slug: string) => ['archive', slug] as const,
};

/** The signed-in member's own record in a community. */
export const memberKeys = {
  me: (slug: string) => ['member', slug] as const,
};

/** What only the community's admins read; never stored on the device. */
export const adminKeys = {
  /** Every admin entry of the community, cleared together after an admin's action. */
  all: (slug: string) => ['admin', slug] as const,
  summary: (slug: string) => ['admin', slug, 'summary'] as const,
  members: (slug: string, status: string, search: string) =>
    ['admin', slug, 'members', status, search] as const,
  invites: (slug: string) => ['admin', slug, 'invites'] as const,
  audit: (slug: string) => ['admin', slug, 'audit'] as const,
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
