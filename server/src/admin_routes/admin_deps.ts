import type { Kysely } from 'kysely';
import type { TokenService } from '../identity/tokens';
import type { ProposalStore } from '../proposals/proposal_store';
import type { ViewerLookup } from '../sessions/viewer_lookup';
import type { Tables } from '../storage/tables';

/** What the admin routes work with. */
export interface AdminDeps {
  readonly db: Kysely<Tables>;
  readonly tokens: TokenService;
  readonly viewers: ViewerLookup;
  readonly proposals: ProposalStore;
  readonly now: () => number;
  /** The origin members open, for invite links; without it, the request's own origin. */
  readonly publicOrigin: string | undefined;
}
