import { createHash, randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import type { InviteLinksTable, Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { AdminRefusal } from './admin_refusal';
import { lockedCommunity, unknownCommunity } from './admin_scope';

const dayMs = 24 * 60 * 60 * 1000;
/** How long a new link admits newcomers. */
export const inviteLifetimeMs = 14 * dayMs;
export const maxInviteUses = 1000;
/** How many of the newest links the list shows. */
const listedInvites = 100;

/** An invite link as admins see it: never its token, which only its maker ever saw. */
export interface InviteLink {
  readonly id: string;
  readonly createdBy: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly maxUses: number | null;
  readonly uses: number;
  readonly revokedAt: number | null;
}

/** A link just made, with the token its address carries; shown this once. */
export interface NewInviteLink extends InviteLink {
  readonly token: string;
}

/** What the database keeps of a token: its SHA-256, so a copy of the database admits nobody. */
export function inviteTokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Makes a link that admits whoever signs in through it, for 14 days and, with `maxUses`,
 * as many sign-ins as that (1 to 1000); null allows any number until it expires.
 */
export async function createInvite(
  db: Kysely<Tables>,
  input: {
    readonly slug: string;
    readonly maxUses: number | null;
    readonly actor: string;
    readonly now: number;
  },
): Promise<NewInviteLink> {
  const { slug, maxUses, actor, now } = input;
  if (maxUses !== null && (!Number.isInteger(maxUses) || maxUses < 1 || maxUses > maxInviteUses)) {
    throw new AdminRefusal(
      `Ein Einladungslink lässt 1 bis ${maxInviteUses} Anmeldungen zu, nicht ${maxUses}.`,
    );
  }
  // 256 bits: a link cannot be guessed, so its hash needs no salt.
  const token = randomBytes(32).toString('base64url');
  const link: NewInviteLink = {
    id: `inv_${randomBytes(8).toString('hex')}`,
    createdBy: actor,
    createdAt: now,
    expiresAt: now + inviteLifetimeMs,
    maxUses,
    uses: 0,
    revokedAt: null,
    token,
  };
  await writeTransaction(db, async (trx) => {
    await lockedCommunity(trx, slug);
    await trx
      .insertInto('invite_links')
      .values({
        id: link.id,
        community_slug: slug,
        token_hash: inviteTokenHash(token),
        created_by: actor,
        created_at: now,
        expires_at: link.expiresAt,
        max_uses: maxUses,
        revoked_at: null,
      })
      .execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'invite.create',
      subject: link.id,
      newValue: JSON.stringify({
        expires_at: new Date(link.expiresAt).toISOString(),
        max_uses: maxUses,
      }),
      at: now,
    });
  });
  return link;
}

/** The community's newest links first, spent, expired and revoked ones too. */
export async function listInvites(db: Kysely<Tables>, slug: string): Promise<InviteLink[]> {
  const community = await db
    .selectFrom('communities')
    .select('slug')
    .where('slug', '=', slug)
    .executeTakeFirst();
  if (community === undefined) throw unknownCommunity(slug);
  const rows = await db
    .selectFrom('invite_links')
    .selectAll()
    .where('community_slug', '=', slug)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(listedInvites)
    .execute();
  return rows.map(inviteOf);
}

/** Ends a link before its time; revoking it again changes nothing. */
export async function revokeInvite(
  db: Kysely<Tables>,
  input: {
    readonly slug: string;
    readonly id: string;
    readonly actor: string;
    readonly now: number;
  },
): Promise<{ readonly changed: boolean }> {
  const { slug, id, actor, now } = input;
  return writeTransaction(db, async (trx) => {
    await lockedCommunity(trx, slug);
    const row = await trx
      .selectFrom('invite_links')
      .select(['id', 'revoked_at'])
      .where('community_slug', '=', slug)
      .where('id', '=', id)
      .executeTakeFirst();
    if (row === undefined) {
      throw new AdminRefusal(`„${slug}“ hat keinen Einladungslink ${id}.`, 'not_found');
    }
    if (row.revoked_at !== null) return { changed: false };
    await trx.updateTable('invite_links').set({ revoked_at: now }).where('id', '=', id).execute();
    await recordAudit(trx, {
      communitySlug: slug,
      actor,
      action: 'invite.revoke',
      subject: id,
      oldValue: 'active',
      newValue: 'revoked',
      at: now,
    });
    return { changed: true };
  });
}

export function inviteOf(row: Selectable<InviteLinksTable>): InviteLink {
  return {
    id: row.id,
    createdBy: row.created_by,
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
    maxUses: row.max_uses === null ? null : Number(row.max_uses),
    uses: Number(row.uses),
    revokedAt: row.revoked_at === null ? null : Number(row.revoked_at),
  };
}
