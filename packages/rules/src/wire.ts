import type { ErrorCode } from './error_codes';

// The JSON the app and the gateway exchange, as the gateway writes it. The app reads
// answers defensively (an older or newer gateway may differ), so these types name the
// members; they do not promise their presence to a reader.

export type ProposalStatus = 'active' | 'closed' | 'draft' | 'cancelled';

/** A proposal: an entry of the list's "data", or the "data" of one proposal. */
export interface ProposalJson {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly voting_type: 'single_choice';
  readonly options: readonly string[];
  readonly status: ProposalStatus;
  readonly total_votes: number;
  /** ISO 8601 instants in UTC. */
  readonly voting_ends_at: string;
  readonly created_at: string;
  /** Votes per option text. */
  readonly results: Readonly<Record<string, number>>;
  readonly author_id: string;
  readonly author_display_name: string | null;
  readonly quorum_percent: number;
  readonly eligible_voters: number;
  readonly quorum_reached: boolean;
  /** Decided only when voting closes; null until then. */
  readonly passed: boolean | null;
  /** Only for a yes/no ballot, null otherwise. */
  readonly approval_threshold_percent: number | null;
  readonly votes_needed_to_pass: number | null;
  /** How a proposal ended by hand, and the reason given; null on every other proposal. */
  readonly ended_by_hand: 'closed_early' | 'withdrawn' | null;
  readonly end_reason: string | null;
  /** The option the asking member chose; null while they have not voted. */
  readonly my_vote: string | null;
}

/** POST …/communities/:slug/proposals */
export interface ProposalDraftJson {
  readonly title: string;
  readonly summary: string;
  readonly options: readonly string[];
  /** An ISO 8601 date-time with a zone. */
  readonly closes_at: string;
}

/** POST …/proposals/:id/vote; the gateway counts exactly one option. */
export interface VoteJson {
  readonly selected_options: readonly string[];
}

/** The body of every refusal. */
export interface ErrorJson {
  readonly error: {
    readonly code: ErrorCode;
    readonly message: string;
    /** `invite_only`: the code under which an administrator admits the person. */
    readonly member_id?: string;
    /** `too_many_requests` after wrong codes: the wait, also sent as Retry-After. */
    readonly retry_after_seconds?: string;
  };
}
