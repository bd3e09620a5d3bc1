import type { Kysely, Transaction } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import { newMemberId } from '../communities/members';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { inviteTokenHash } from './invite_links';

/** Why an invite link admits nobody now. */
export type InviteProblem = 'unknown' | 'expired' | 'revoked' | 'used_up';

export class InviteRefused extends Error {
  override name = 'InviteRefused';

  constructor(readonly problem: InviteProblem) {
    super(`invite link refused: ${problem}`);
  }
}

/** A sign-in through a link: the verified number, the community, the link's token. */
export interface InviteSignIn {
  readonly slug: string;
  readonly phone: string;
  readonly token: string;
  readonly now: number;
}

type Db = Kysely<Tables> | Transaction<Tables>;

/**
 * Refuses a link that would not admit this number now, changing nothing. A number already
 * admitted needs no link (an old one does not stand in its way), and the link does not undo
 * a removal: both sign in as they would without it.
 */
export async function checkInvite(db: Kysely<Tables>, sign: InviteSignIn): Promise<void> {
  if (!(await memberStanding(db, sign)).needsInvite) return;
  const problem = await problemOf(db, sign);
  if (problem !== null) throw new InviteRefused(problem);
}

/**
 * Admits the number through the link and counts one use, in one transaction: the use is
 * taken by a conditional write, so of two newcomers racing for a link's last use one gets
 * in and the other is refused. The audit names the link as the one who admitted.
 */
export async function joinThroughInvite(db: Kysely<Tables>, sign: InviteSignIn): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const { member, needsInvite } = await memberStanding(trx, sign);
    if (!needsInvite) return;
    const used = await trx
      .updateTable('invite_links')
      .set((eb) => ({ uses: eb('uses', '+', 1) }))
      .where('token_hash', '=', inviteTokenHash(sign.token))
      .where('community_slug', '=', sign.slug)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', sign.now)
      .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
      .returning('id')
      .executeTakeFirst();
    // Refused by the write's condition; the row says which part of it failed.
    if (used === undefined) throw new InviteRefused((await problemOf(trx, sign)) ?? 'used_up');
    const id = member?.id ?? newMemberId();
    if (member === undefined) {
      await trx
        .insertInto('members')
        .values({
          id,
          community_slug: sign.slug,
          phone: sign.phone,
          display_name: null,
          admitted: 1,
          joined_at: sign.now,
          admitted_at: sign.now,
          removed_at: null,
          sessions_ended_at: null,
          erased_at: null,
        })
        .execute();
    } else {
      await trx
        .updateTable('members')
        .set({ admitted: 1, admitted_at: sign.now })
        .where('id', '=', id)
        .execute();
    }
    await recordAudit(trx, {
      communitySlug: sign.slug,
      actor: used.id,
      action: 'member.admit',
      subject: id,
      oldValue: member === undefined ? null : 'waiting',
      newValue: 'admitted',
      at: sign.now,
    });
  });
}

/** The number's member row, if any, and whether only a link would let it in now. */
async function memberStanding(db: Db, sign: InviteSignIn) {
  const member = await db
    .selectFrom('members')
    .select(['id', 'admitted', 'removed_at'])
    .where('community_slug', '=', sign.slug)
    .where('phone', '=', sign.phone)
    .executeTakeFirst();
  const needsInvite = member === undefined || (member.admitted !== 1 && member.removed_at === null);
  return { member, needsInvite };
}

/** Why the link admits nobody now; null when it would admit. */
async function problemOf(db: Db, sign: InviteSignIn): Promise<InviteProblem | null> {
  const link = await db
    .selectFrom('invite_links')
    .select(['expires_at', 'max_uses', 'uses', 'revoked_at'])
    .where('token_hash', '=', inviteTokenHash(sign.token))
    .where('community_slug', '=', sign.slug)
    .executeTakeFirst();
  if (link === undefined) return 'unknown';
  if (link.revoked_at !== null) return 'revoked';
  if (Number(link.expires_at) <= sign.now) return 'expired';
  if (link.max_uses !== null && Number(link.uses) >= Number(link.max_uses)) return 'used_up';
  return null;
}
