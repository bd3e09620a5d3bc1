import type { Generated } from 'kysely';

// The tables as queries see them, for Kysely's typed builder. Moments are milliseconds since
// the epoch (numbers on both databases); flags are the integers 0 and 1.

export interface CommunitiesTable {
  slug: string;
  name: string;
  brand_name: string;
  brand_color_primary: string;
  brand_color_secondary: string;
  country: string;
  currency: string;
  invite_only: number;
  quorum_percent: number;
  approval_threshold_percent: number;
  /** 1 when members who have not voted get an SMS about a day before closing. */
  reminders: Generated<number>;
  /** IANA zone of the community's quiet hours (no reminders 21:00 to 08:00). */
  time_zone: Generated<string>;
}

export type MemberRole = 'member' | 'admin';

export interface MembersTable {
  id: string;
  community_slug: string;
  phone: string;
  display_name: string | null;
  admitted: number;
  joined_at: number;
  /** The moment the member joined the electorate; null while an invitation waits. */
  admitted_at: number | null;
  role: Generated<MemberRole>;
  /** The moment the member was removed; a removed member is outside every electorate. */
  removed_at: number | null;
  /** Community tokens issued at or before this moment are no longer accepted. */
  sessions_ended_at: number | null;
  /** Set on the nameless row that keeps an erased member's votes; such a row is nobody. */
  erased_at: number | null;
}

export interface ProposalsTable {
  community_slug: string;
  id: string;
  seq: number;
  title: string;
  description: string;
  category: string;
  options_json: string;
  status: 'active' | 'closed' | 'cancelled';
  author_id: string;
  created_at: number;
  voting_ends_at: number;
  quorum_percent: number;
  approval_threshold_percent: number;
  eligible_voters: number | null;
  quorum_reached: number | null;
  passed: number | null;
  /** Set when the proposal ended by hand: 'closed_early' or 'withdrawn'; null otherwise. */
  ended_by_hand: 'closed_early' | 'withdrawn' | null;
  /** The reason given when it ended by hand, shown to members. */
  end_reason: string | null;
}

export interface VotesTable {
  community_slug: string;
  proposal_id: string;
  member_id: string;
  option: string;
  cast_at: number;
  idempotency_key: string | null;
}

export interface VoteCountsTable {
  community_slug: string;
  proposal_id: string;
  option: string;
  /** Which writing connection's share of the count this row holds; 0 on SQLite. */
  writer: Generated<number>;
  n: number;
}

export interface OtpCodesTable {
  phone: string;
  community_slug: string;
  code_hash: string;
  expires_at: number;
  failures: Generated<number>;
}

export interface OtpSendsTable {
  phone: string;
  sent_at: number;
  client: Generated<string>;
  community_slug: Generated<string>;
  prefix: Generated<string>;
}

export interface OtpClientLockoutsTable {
  client: string;
  failures: number;
  locked_until: number;
}

export interface ExpiringTokensTable {
  token_id: string;
  expires_at: number;
}

export interface RefusedDraftsTable {
  author_id: string;
  refused_at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface SmsOutboxTable {
  id: string;
  phone: string;
  community_slug: string;
  text: string;
  created_at: number;
  expires_at: number;
  status: 'pending' | 'sent' | 'refused' | 'expired' | 'replaced';
  attempts: Generated<number>;
  settled_at: number | null;
  /** A sign-in code or a reminder; a new code replaces only pending codes. */
  purpose: Generated<'code' | 'reminder'>;
  /** A reminder's proposal and member; null on codes. */
  proposal_id: string | null;
  member_id: string | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  community_slug: string;
  /** Who acted: an operator's `--by`, an admin's member id, or "system". */
  actor: string;
  action: string;
  /** What the action was about: a member id, a proposal id, or the community itself. */
  subject: string;
  old_value: string | null;
  new_value: string | null;
  at: number;
}

export interface JobLeasesTable {
  /** The scheduler's name of the job. */
  job: string;
  /** The instance that runs it until `expires_at`. */
  holder: string;
  expires_at: number;
}

export interface ReminderSendsTable {
  community_slug: string;
  proposal_id: string;
  member_id: string;
  sent_at: number;
}

/** Raised by every write that changes what a community's list shows. */
export interface CommunityVersionsTable {
  community_slug: string;
  version: number;
}

/** What votes add to a community's version on PostgreSQL, one row per writing connection slot. */
export interface CommunityVoteVersionsTable {
  community_slug: string;
  writer: number;
  version: number;
}

export interface InviteLinksTable {
  /** "inv_…", as admins see it in the list and the audit log. */
  id: string;
  community_slug: string;
  /** SHA-256 of the link's token, hex; the token itself is shown once and never stored. */
  token_hash: string;
  /** The member id of the admin who made it. */
  created_by: string;
  created_at: number;
  expires_at: number;
  /** How many sign-ins it admits; null for any number until it expires. */
  max_uses: number | null;
  uses: Generated<number>;
  revoked_at: number | null;
}

export interface Tables {
  communities: CommunitiesTable;
  members: MembersTable;
  proposals: ProposalsTable;
  votes: VotesTable;
  vote_counts: VoteCountsTable;
  otp_codes: OtpCodesTable;
  otp_sends: OtpSendsTable;
  otp_client_lockouts: OtpClientLockoutsTable;
  revoked_sessions: ExpiringTokensTable;
  used_identity_tokens: ExpiringTokensTable;
  refused_drafts: RefusedDraftsTable;
  meta: MetaTable;
  sms_outbox: SmsOutboxTable;
  audit_log: AuditLogTable;
  job_leases: JobLeasesTable;
  reminder_sends: ReminderSendsTable;
  community_versions: CommunityVersionsTable;
  community_vote_versions: CommunityVoteVersionsTable;
  invite_links: InviteLinksTable;
}
