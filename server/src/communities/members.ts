import { randomBytes } from 'node:crypto';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';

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

/** An opaque id that says nothing about the phone number behind it. */
export function newMemberId(): string {
  return `usr_${randomBytes(6).toString('hex')}`;
}

export function findMemberById(db: Db, id: string): Member | undefined {
  const row = statement(db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  return row === undefined ? undefined : toMember(row);
}

/**
 * The membership of this number in this community, created on first sign-in. In an
 * invite-only community the new row waits unadmitted; its id is the member code an
 * administrator admits, so it stays the same on every later attempt.
 */
export function findOrCreateMember(
  db: Db,
  input: { communitySlug: string; phone: string; admitted: boolean; now: number },
): Member {
  const find = statement(db, 'SELECT * FROM members WHERE community_slug = ? AND phone = ?');
  return db
    .transaction(() => {
      const existing = find.get(input.communitySlug, input.phone) as MemberRow | undefined;
      if (existing !== undefined) return toMember(existing);
      const member: Member = {
        id: newMemberId(),
        communitySlug: input.communitySlug,
        phone: input.phone,
        displayName: null,
        admitted: input.admitted,
      };
      insertMember(db, member, input.now);
      return member;
    })
    .immediate();
}

export function insertMember(db: Db, member: Member, now: number): void {
  statement(
    db,
    `INSERT INTO members (id, community_slug, phone, display_name, admitted, joined_at, admitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    member.id,
    member.communitySlug,
    member.phone,
    member.displayName,
    member.admitted ? 1 : 0,
    now,
    member.admitted ? now : null,
  );
}

/** Admits a waiting member by the code shown to them; false when no such member waits. */
export function admitMember(db: Db, communitySlug: string, memberId: string, now: number): boolean {
  const result = statement(
    db,
    'UPDATE members SET admitted = 1, admitted_at = ? WHERE id = ? AND community_slug = ? AND admitted = 0',
  ).run(now, memberId, communitySlug);
  return result.changes === 1;
}
