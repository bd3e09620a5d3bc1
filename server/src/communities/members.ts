import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';

export interface Member {
  readonly id: string;
  readonly communitySlug: string;
  readonly phone: string;
  readonly displayName: string | null;
  readonly admitted: boolean;
}

interface MemberRow {
  id: string;
  community_slug: string;
  phone: string;
  display_name: string | null;
  admitted: number;
}

function toMember(row: MemberRow): Member {
  return {
    id: row.id,
    communitySlug: row.community_slug,
    phone: row.phone,
    displayName: row.display_name,
    admitted: row.admitted === 1,
  };
}

const memberColumns = ['id', 'community_slug', 'phone', 'display_name', 'admitted'] as const;

/** An opaque id that says nothing about the phone number behind it. */
export function newMemberId(): string {
  return `usr_${randomBytes(6).toString('hex')}`;
}

export async function findMemberById(db: Kysely<Tables>, id: string): Promise<Member | undefined> {
  const row = await db
    .selectFrom('members')
    .select(memberColumns)
    .where('id', '=', id)
    .executeTakeFirst();
  return row === undefined ? undefined : toMember(row);
}

/**
 * The membership of this number in this community, created on first sign-in. In an
 * invite-only community the new row waits unadmitted; its id is the member code an
 * administrator admits, so it stays the same on every later attempt. Two first sign-ins
 * at once (on two instances) make one row: the second insert meets the unique number.
 */
export async function findOrCreateMember(
  db: Kysely<Tables>,
  input: { communitySlug: string; phone: string; admitted: boolean; now: number },
): Promise<Member> {
  return writeTransaction(db, async (trx) => {
    await trx
      .insertInto('members')
      .values(memberValues(newMember(input), input.now))
      .onConflict((conflict) => conflict.columns(['community_slug', 'phone']).doNothing())
      .execute();
    const row = await trx
      .selectFrom('members')
      .select(memberColumns)
      .where('community_slug', '=', input.communitySlug)
      .where('phone', '=', input.phone)
      .executeTakeFirstOrThrow();
    return toMember(row);
  });
}

function newMember(input: { communitySlug: string; phone: string; admitted: boolean }): Member {
  return {
    id: newMemberId(),
    communitySlug: input.communitySlug,
    phone: input.phone,
    displayName: null,
    admitted: input.admitted,
  };
}

function memberValues(member: Member, now: number) {
  return {
    id: member.id,
    community_slug: member.communitySlug,
    phone: member.phone,
    display_name: member.displayName,
    admitted: member.admitted ? 1 : 0,
    joined_at: now,
    admitted_at: member.admitted ? now : null,
  };
}

export async function insertMember(db: Kysely<Tables>, member: Member, now: number): Promise<void> {
  await db.insertInto('members').values(memberValues(member, now)).execute();
}

/** Admits a waiting member by the code shown to them; false when no such member waits. */
export async function admitMember(
  db: Kysely<Tables>,
  communitySlug: string,
  memberId: string,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ admitted: 1, admitted_at: now })
    .where('id', '=', memberId)
    .where('community_slug', '=', communitySlug)
    .where('admitted', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
