import type { Kysely } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import { newMemberId } from '../communities/members';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { lockedCommunity, memberOf, standingOf } from './admin_scope';

const iso = (moment: number | string | null) =>
  moment === null ? null : new Date(Number(moment)).toISOString();

/**
 * Everything stored about one member, as a member may ask for it: their record, their
 * votes with the proposals' titles, what they filed, the codes and messages sent to their
 * number, and what operators did to their membership. Never a code, a code's hash or a
 * message's text. The export itself is recorded.
 */
export async function exportMember(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
) {
  return writeTransaction(db, async (trx) => {
    const community = await lockedCommunity(trx, slug);
    const member = await memberOf(trx, community, reference);
    const votes = await trx
      .selectFrom('votes')
      .innerJoin('proposals', (join) =>
        join
          .onRef('proposals.community_slug', '=', 'votes.community_slug')
          .onRef('proposals.id', '=', 'votes.proposal_id'),
      )
      .select(['votes.proposal_id', 'proposals.title', 'votes.option', 'votes.cast_at'])
      .where('votes.community_slug', '=', slug)
      .where('votes.member_id', '=', member.id)
      .orderBy('votes.cast_at')
      .execute();
    const proposals = await trx
      .selectFrom('proposals')
      .select(['id', 'title', 'created_at'])
      .where('community_slug', '=', slug)
      .where('author_id', '=', member.id)
      .orderBy('seq')
      .execute();
    const pendingCode = await trx
      .selectFrom('otp_codes')
      .select(['expires_at', 'failures'])
      .where('community_slug', '=', slug)
      .where('phone', '=', member.phone)
      .executeTakeFirst();
    const codesSent = await trx
      .selectFrom('otp_sends')
      .select(['sent_at', 'client'])
      .where('community_slug', '=', slug)
      .where('phone', '=', member.phone)
      .orderBy('sent_at')
      .execute();
    const messages = await trx
      .selectFrom('sms_outbox')
      .select(['id', 'created_at', 'status', 'attempts', 'settled_at'])
      .where('community_slug', '=', slug)
      .where('phone', '=', member.phone)
      .orderBy('created_at')
      .execute();
    const actions = await trx
      .selectFrom('audit_log')
      .select(['at', 'actor', 'action', 'old_value', 'new_value'])
      .where('community_slug', '=', slug)
      .where('subject', '=', member.id)
      .orderBy('id')
      .execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.export',
      subject: member.id,
      at: now,
    });
    return {
      member: {
        id: member.id,
        community: slug,
        phone: member.phone,
        display_name: member.display_name,
        role: member.role,
        standing: standingOf(member),
        joined_at: iso(member.joined_at),
        admitted_at: iso(member.admitted_at),
        removed_at: iso(member.removed_at),
        sessions_ended_at: iso(member.sessions_ended_at),
      },
      votes: votes.map((vote) => ({
        proposal_id: vote.proposal_id,
        proposal_title: vote.title,
        option: vote.option,
        cast_at: iso(vote.cast_at),
      })),
      proposals: proposals.map((p) => ({
        id: p.id,
        title: p.title,
        created_at: iso(p.created_at),
      })),
      sign_in: {
        pending_code:
          pendingCode === undefined
            ? null
            : {
                expires_at: iso(pendingCode.expires_at),
                wrong_guesses: Number(pendingCode.failures),
              },
        codes_requested: codesSent.map((send) => ({ at: iso(send.sent_at), client: send.client })),
        sms: messages.map((m) => ({
          id: m.id,
          created_at: iso(m.created_at),
          status: m.status,
          attempts: Number(m.attempts),
          settled_at: iso(m.settled_at),
        })),
      },
      actions: actions.map((a) => ({
        at: iso(a.at),
        actor: a.actor,
        action: a.action,
        old_value: a.old_value,
        new_value: a.new_value,
      })),
    };
  });
}

export type MemberExport = Awaited<ReturnType<typeof exportMember>>;

/**
 * Erases a member on request: their number, name and sign-in traces are deleted. Their
 * votes stay counted but move to a new row that names nobody (no number, no name, no link
 * to the old member code), and their proposals with them; the old member code is gone, so
 * no token of it opens anything, and the number signs in, if at all, as somebody new.
 */
export async function eraseMember(
  db: Kysely<Tables>,
  slug: string,
  reference: string,
  actor: string,
  now: number,
): Promise<{ readonly memberId: string; readonly votesKept: number }> {
  return writeTransaction(db, async (trx) => {
    const community = await lockedCommunity(trx, slug);
    const member = await memberOf(trx, community, reference);
    const nobody = newMemberId();
    await trx
      .insertInto('members')
      .values({
        id: nobody,
        community_slug: slug,
        // The number is unique in a community; the new id stands in for it.
        phone: `erased:${nobody}`,
        display_name: null,
        admitted: 0,
        joined_at: now,
        admitted_at: null,
        role: 'member',
        removed_at: now,
        sessions_ended_at: now,
        erased_at: now,
      })
      .execute();
    // Idempotency keys came from the member's device: they go too.
    const moved = await trx
      .updateTable('votes')
      .set({ member_id: nobody, idempotency_key: null })
      .where('community_slug', '=', slug)
      .where('member_id', '=', member.id)
      .executeTakeFirst();
    await trx
      .updateTable('proposals')
      .set({ author_id: nobody })
      .where('community_slug', '=', slug)
      .where('author_id', '=', member.id)
      .execute();
    for (const table of ['otp_codes', 'otp_sends', 'sms_outbox'] as const) {
      await trx
        .deleteFrom(table)
        .where('community_slug', '=', slug)
        .where('phone', '=', member.phone)
        .execute();
    }
    await trx.deleteFrom('members').where('id', '=', member.id).execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'member.erase',
      subject: member.id,
      oldValue: standingOf(member),
      newValue: 'erased',
      at: now,
    });
    return { memberId: member.id, votesKept: Number(moved.numUpdatedRows) };
  });
}
