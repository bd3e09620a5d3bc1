import { passed, quorumReached, type Tally } from '@hofrunde/rules/proposal_rules';
import type { Kysely, Transaction } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import { cleanText } from '../proposals/clean_text';
import { touchCommunity } from '../proposals/community_version';
import { voteCountsQuery } from '../proposals/vote_counts';
import { dropStaleReminders } from '../scheduler/stale_reminders';
import type { ProposalsTable, Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { electorateAt } from './electorate';
import { ProposalActionRefused } from './proposal_action_refused';
import { heldUntilCommit } from './row_lock';

/** The longest reason a proposal ended by hand may give; members read it. */
export const maxReasonLength = 500;
const dayMs = 24 * 60 * 60 * 1000;
/** How far from now a proposal's closing may be moved. */
export const longestExtensionMs = 180 * dayMs;

/** Who acts on which proposal, and when. */
export interface ProposalAction {
  readonly slug: string;
  readonly id: string;
  /** An operator's `--by`, an admin's member id, or the system user. */
  readonly actor: string;
  readonly now: number;
}

export interface EndAction extends ProposalAction {
  /** Shown to members beside the result; at most `maxReasonLength` characters. */
  readonly reason?: string;
}

export interface ExtendAction extends ProposalAction {
  /** The new closing instant, in ms since the epoch. */
  readonly until: number;
  /** Why, for the audit log; at most `maxReasonLength` characters. */
  readonly reason?: string;
}

/** The proposal as it stands after the action. */
export interface ActedOn {
  readonly id: string;
  readonly title: string;
  readonly votingEndsAt: number;
}

type Db = Kysely<Tables>;
type Tx = Transaction<Tables>;
type ProposalState = Pick<
  ProposalsTable,
  'id' | 'title' | 'status' | 'voting_ends_at' | 'options_json'
> &
  Pick<ProposalsTable, 'quorum_percent' | 'approval_threshold_percent'>;

/**
 * Ends voting now, as reaching the closing time would: the electorate is everyone in the
 * community at this instant, the outcome is decided on the votes counted so far, and the
 * closing instant becomes now.
 */
export async function closeEarly(db: Db, action: EndAction): Promise<ActedOn> {
  const reason = checkedReason(action.reason);
  return writeTransaction(db, async (trx) => {
    const before = await openProposal(trx, action);
    const { slug, id, now } = action;
    const counts = await voteCountsQuery(trx, slug, id).execute();
    const tally: Tally = {
      options: JSON.parse(before.options_json) as string[],
      votes: new Map(counts.map((c) => [c.option, Number(c.n)])),
      eligibleVoters: await electorateAt(trx, slug, now),
      quorumPercent: before.quorum_percent,
      approvalThresholdPercent: before.approval_threshold_percent,
    };
    const after = {
      status: 'closed' as const,
      voting_ends_at: now,
      eligible_voters: tally.eligibleVoters,
      quorum_reached: quorumReached(tally) ? 1 : 0,
      passed: passed(tally) ? 1 : 0,
      ended_by_hand: 'closed_early' as const,
      end_reason: reason,
    };
    await endOpen(trx, action, after);
    await dropStaleReminders(trx, now, { slug, id });
    await recordAudit(trx, {
      communitySlug: slug,
      actor: action.actor,
      action: 'proposal.close_early',
      subject: id,
      oldValue: JSON.stringify(stateOf(before)),
      newValue: JSON.stringify({
        status: after.status,
        voting_ends_at: iso(now),
        eligible_voters: after.eligible_voters,
        quorum_reached: after.quorum_reached === 1,
        passed: after.passed === 1,
        reason,
      }),
      at: now,
    });
    return { id, title: before.title, votingEndsAt: now };
  });
}

/** Ends voting without a result: the proposal is withdrawn and its votes decide nothing. */
export async function withdraw(db: Db, action: EndAction): Promise<ActedOn> {
  const reason = checkedReason(action.reason);
  return writeTransaction(db, async (trx) => {
    const before = await openProposal(trx, action);
    await endOpen(trx, action, {
      status: 'cancelled',
      ended_by_hand: 'withdrawn',
      end_reason: reason,
    });
    await dropStaleReminders(trx, action.now, action);
    await recordAudit(trx, {
      communitySlug: action.slug,
      actor: action.actor,
      action: 'proposal.withdraw',
      subject: action.id,
      oldValue: JSON.stringify(stateOf(before)),
      newValue: JSON.stringify({ status: 'cancelled', reason }),
      at: action.now,
    });
    return { id: action.id, title: before.title, votingEndsAt: before.voting_ends_at };
  });
}

/** Moves an open proposal's closing later, to at most `longestExtensionMs` from now. */
export async function extend(db: Db, action: ExtendAction): Promise<ActedOn> {
  const { until, now } = action;
  const reason = checkedReason(action.reason);
  if (!Number.isFinite(until) || until <= now) {
    throw new ProposalActionRefused(
      'until_in_past',
      `Der neue Schluss (${iso(until)}) liegt nicht in der Zukunft.`,
    );
  }
  if (until > now + longestExtensionMs) {
    throw new ProposalActionRefused(
      'until_too_far',
      `Der neue Schluss (${iso(until)}) liegt mehr als 180 Tage in der Zukunft; spätestens möglich ist ${iso(now + longestExtensionMs)}.`,
    );
  }
  return writeTransaction(db, async (trx) => {
    const before = await openProposal(trx, action);
    const was = Number(before.voting_ends_at);
    if (until <= was) {
      throw new ProposalActionRefused(
        'until_not_later',
        `Die Abstimmung ${action.id} endet schon ${iso(was)}; der neue Schluss muss später liegen.`,
      );
    }
    await trx
      .updateTable('proposals')
      .set({ voting_ends_at: until })
      .where('community_slug', '=', action.slug)
      .where('id', '=', action.id)
      .execute();
    await recordAudit(trx, {
      communitySlug: action.slug,
      actor: action.actor,
      action: 'proposal.extend',
      subject: action.id,
      oldValue: JSON.stringify({ voting_ends_at: iso(was) }),
      newValue: JSON.stringify(
        reason === null ? { voting_ends_at: iso(until) } : { voting_ends_at: iso(until), reason },
      ),
      at: now,
    });
    return { id: action.id, title: before.title, votingEndsAt: until };
  });
}

/** The reason as stored, or null when none was given; refuses one members could not read. */
function checkedReason(reason: string | undefined): string | null {
  if (reason === undefined) return null;
  if ([...reason].length > maxReasonLength) {
    throw new ProposalActionRefused(
      'reason_too_long',
      `Der Grund hat ${[...reason].length} Zeichen; erlaubt sind höchstens ${maxReasonLength}.`,
    );
  }
  const cleaned = cleanText(reason, true);
  if ('problem' in cleaned) {
    throw new ProposalActionRefused(
      'reason_unreadable',
      cleaned.problem === 'invisible'
        ? 'Der Grund ist leer; lassen Sie --reason weg oder schreiben Sie einen Satz.'
        : 'Der Grund enthält Steuer- oder unsichtbare Zeichen; schreiben Sie ihn als einfachen Text.',
    );
  }
  return cleaned.text;
}

/** The proposal, still open for votes; otherwise the refusal that says why not. */
async function openProposal(trx: Tx, action: ProposalAction): Promise<ProposalState> {
  // The community's version first, as every writer of the community raises it first (so
  // writers take turns); then the proposal, held until the commit, so that a vote or closing
  // by another process cannot slip between this read and the action's write.
  await touchCommunity(trx, action.slug);
  const row = await trx
    .selectFrom('proposals')
    .select([
      'id',
      'title',
      'status',
      'voting_ends_at',
      'options_json',
      'quorum_percent',
      'approval_threshold_percent',
    ])
    .where('community_slug', '=', action.slug)
    .where('id', '=', action.id)
    .$call(heldUntilCommit(trx))
    .executeTakeFirst();
  if (row === undefined) {
    const community = await trx
      .selectFrom('communities')
      .select('slug')
      .where('slug', '=', action.slug)
      .executeTakeFirst();
    if (community === undefined) {
      throw new ProposalActionRefused(
        'community_not_found',
        `Es gibt keine Gemeinschaft „${action.slug}“.`,
      );
    }
    throw new ProposalActionRefused(
      'proposal_not_found',
      `Die Gemeinschaft „${action.slug}“ hat keine Abstimmung ${action.id}.`,
    );
  }
  const endsAt = Number(row.voting_ends_at);
  if (row.status === 'cancelled') {
    throw new ProposalActionRefused(
      'proposal_ended',
      `Die Abstimmung ${action.id} wurde zurückgezogen; sie lässt sich nicht mehr ändern.`,
    );
  }
  // Due but not yet closed counts as closed: its result is fixed at its closing time.
  if (row.status === 'closed' || endsAt <= action.now) {
    throw new ProposalActionRefused(
      'proposal_ended',
      `Die Abstimmung ${action.id} ist bereits beendet (${iso(endsAt)}); sie lässt sich nicht mehr ändern.`,
    );
  }
  return { ...row, voting_ends_at: endsAt };
}

/**
 * Writes the end of an open proposal; the condition repeats the check, so that a proposal
 * a vote or another command closed in between is refused rather than ended twice.
 */
async function endOpen(
  trx: Tx,
  action: ProposalAction,
  values: Partial<Omit<ProposalsTable, 'community_slug' | 'id' | 'seq'>>,
): Promise<void> {
  const result = await trx
    .updateTable('proposals')
    .set(values)
    .where('community_slug', '=', action.slug)
    .where('id', '=', action.id)
    .where('status', '=', 'active')
    .where('voting_ends_at', '>', action.now)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) {
    throw new ProposalActionRefused(
      'proposal_ended',
      `Die Abstimmung ${action.id} wurde eben beendet; sie lässt sich nicht mehr ändern.`,
    );
  }
}

function stateOf(row: ProposalState) {
  return { status: row.status, voting_ends_at: iso(row.voting_ends_at) };
}

function iso(instant: number): string {
  return Number.isFinite(instant) ? new Date(instant).toISOString() : String(instant);
}
