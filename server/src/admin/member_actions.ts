import type { Kysely, Transaction } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import type { MemberRole, Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { AdminRefusal } from './admin_refusal';
import { lockedCommunity, type MemberRecord, memberOf, standingOf } from './admin_scope';

/** The member an action was about, and whether it changed anything. */
export interface MemberOutcome {
  readonly member: MemberRecord;
  readonly changed: boolean;
}

/**
 * Admits a member who waits for admission, or takes a removed member back; from now on
 * they are in the electorate of every open proposal.
 */
export async function admitMember(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
): Promise<MemberOutcome> {
  return memberAction(db, slug, reference, async (trx, member) => {
    const standing = standingOf(member);
    if (standing === 'admitted') return false;
    await trx
      .updateTable('members')
      .set({ admitted: 1, admitted_at: now, removed_at: null })
      .where('id', '=', member.id)
      .execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.admit',
      subject: member.id,
      oldValue: standing,
      newValue: 'admitted',
      at: now,
    });
    return true;
  });
}

/**
 * Removes a member: their sessions end, they leave the electorate of open proposals, and
 * their votes on open proposals are withdrawn and uncounted in the same transaction. Closed
 * proposals keep their results.
 */
export async function removeMember(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
): Promise<MemberOutcome & { readonly withdrawnVotes: number }> {
  let withdrawnVotes = 0;
  const outcome = await memberAction(db, slug, reference, async (trx, member) => {
    const standing = standingOf(member);
    if (standing === 'removed') return false;
    await refuseLosingLastAdmin(trx, member, 'entfernen');
    await trx
      .updateTable('members')
      // Out of `admitted` too, so every count of an electorate leaves them out.
      .set({ admitted: 0, removed_at: now, sessions_ended_at: now })
      .where('id', '=', member.id)
      .execute();
    withdrawnVotes = await withdrawOpenVotes(trx, slug, member.id, now);
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.remove',
      subject: member.id,
      oldValue: standing,
      newValue:
        withdrawnVotes === 0 ? 'removed' : `removed, ${withdrawnVotes} open votes withdrawn`,
      at: now,
    });
    return true;
  });
  return { ...outcome, withdrawnVotes };
}

export async function setMemberRole(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  role: MemberRole,
  actor: string,
  now: number,
): Promise<MemberOutcome> {
  return memberAction(db, slug, reference, async (trx, member) => {
    if (member.removed_at !== null) {
      throw new AdminRefusal(
        `${member.id} ist aus „${slug}“ entfernt; nehmen Sie das Mitglied zuerst mit members admit wieder auf.`,
        'removed',
      );
    }
    if (member.role === role) return false;
    if (role !== 'admin') await refuseLosingLastAdmin(trx, member, 'zum Mitglied machen');
    await trx.updateTable('members').set({ role }).where('id', '=', member.id).execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.role',
      subject: member.id,
      oldValue: member.role,
      newValue: role,
      at: now,
    });
    return true;
  });
}

/**
 * Drops the request of a member who waits for admission: the row goes, so the number may
 * ask again later and is then shown with a new member code.
 */
export async function declineMember(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
): Promise<MemberOutcome> {
  return memberAction(db, slug, reference, async (trx, member) => {
    // One who was ever in an electorate may have votes that must stay counted.
    if (standingOf(member) !== 'waiting' || member.admitted_at !== null) {
      throw new AdminRefusal(
        `${member.id} wartet nicht auf Zulassung in „${slug}“; entfernen Sie es mit members remove.`,
        'not_waiting',
      );
    }
    await trx.deleteFrom('members').where('id', '=', member.id).execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.decline',
      subject: member.id,
      oldValue: 'waiting',
      newValue: 'declined',
      at: now,
    });
    return true;
  });
}

/**
 * Refuses to take the admin role from the community's last admin (by removal or demotion):
 * nobody would be left to run it from the app. Admins who are removed or erased count not.
 */
async function refuseLosingLastAdmin(
  trx: Transaction<Tables>,
  member: MemberRecord,
  what: string,
): Promise<void> {
  if (member.role !== 'admin' || standingOf(member) !== 'admitted') return;
  const other = await trx
    .selectFrom('members')
    .select('id')
    .where('community_slug', '=', member.community_slug)
    .where('id', '!=', member.id)
    .where('role', '=', 'admin')
    .where('admitted', '=', 1)
    .where('removed_at', 'is', null)
    .where('erased_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  if (other === undefined) {
    throw new AdminRefusal(
      `${member.id} ist der letzte Admin von „${member.community_slug}“; geben Sie zuerst einem anderen Mitglied die Rolle admin, dann können Sie es ${what}.`,
      'last_admin',
    );
  }
}

/** Ends every session of the member, on every device and every server instance. */
export async function signOutMember(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
): Promise<MemberOutcome> {
  return memberAction(db, slug, reference, async (trx, member) => {
    await trx
      .updateTable('members')
      .set({ sessions_ended_at: now })
      .where('id', '=', member.id)
      .execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.sign_out',
      subject: member.id,
      at: now,
    });
    return true;
  });
}

/** Runs `act` on the member in one transaction with the community locked. */
async function memberAction(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  act: (trx: Transaction<Tables>, member: MemberRecord) => Promise<boolean>,
): Promise<MemberOutcome> {
  return writeTransaction(db, async (trx) => {
    const community = await lockedCommunity(trx, slug);
    const member = await memberOf(trx, community, reference);
    const changed = await act(trx, member);
    return { member, changed };
  });
}

/**
 * Deletes the member's votes on proposals still open at `now` and takes each off its
 * option's running count; answers how many. The counts are lowered here, not by a trigger,
 * so that both databases do the same.
 */
async function withdrawOpenVotes(
  trx: Transaction<Tables>,
  slug: string,
  memberId: string,
  now: number,
): Promise<number> {
  const open = await trx
    .selectFrom('votes')
    .innerJoin('proposals', (join) =>
      join
        .onRef('proposals.community_slug', '=', 'votes.community_slug')
        .onRef('proposals.id', '=', 'votes.proposal_id'),
    )
    .select(['votes.proposal_id', 'votes.option'])
    .where('votes.community_slug', '=', slug)
    .where('votes.member_id', '=', memberId)
    .where('proposals.status', '=', 'active')
    .where('proposals.voting_ends_at', '>', now)
    .execute();
  for (const vote of open) {
    await trx
      .deleteFrom('votes')
      .where('community_slug', '=', slug)
      .where('proposal_id', '=', vote.proposal_id)
      .where('member_id', '=', memberId)
      .execute();
    // A count is the sum of its writers' rows: writer 0's row takes the vote off, going
    // below zero where other writers' rows hold the vote.
    await trx
      .insertInto('vote_counts')
      .values({
        community_slug: slug,
        proposal_id: vote.proposal_id,
        option: vote.option,
        writer: 0,
        n: -1,
      })
      .onConflict((oc) =>
        oc
          .columns(['community_slug', 'proposal_id', 'option', 'writer'])
          .doUpdateSet((eb) => ({ n: eb('vote_counts.n', '-', 1) })),
      )
      .execute();
  }
  return open.length;
}
