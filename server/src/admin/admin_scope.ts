import type { Selectable, Transaction } from 'kysely';
import type { CommunitiesTable, MembersTable, Tables } from '../storage/tables';
import { AdminRefusal } from './admin_refusal';
import { memberPhone } from './member_phone';
import { heldUntilCommit } from './row_lock';

export type CommunityRecord = Selectable<CommunitiesTable>;
export type MemberRecord = Selectable<MembersTable>;

/**
 * The community of an action, locked for the rest of its `writeTransaction`: two actions on
 * one community run one after the other.
 */
export async function lockedCommunity(
  trx: Transaction<Tables>,
  slug: string,
): Promise<CommunityRecord> {
  const row = await trx
    .selectFrom('communities')
    .selectAll()
    .where('slug', '=', slug)
    .$call(heldUntilCommit(trx))
    .executeTakeFirst();
  if (row === undefined) throw unknownCommunity(slug);
  return row;
}

export function unknownCommunity(slug: string): AdminRefusal {
  return new AdminRefusal(`Eine Gemeinschaft „${slug}“ gibt es nicht.`, 'not_found');
}

/** The member `reference` names: a member code ("usr_…") or a mobile number. */
export async function memberOf(
  trx: Transaction<Tables>,
  community: CommunityRecord,
  reference: string,
): Promise<MemberRecord> {
  const text = reference.trim();
  let query = trx
    .selectFrom('members')
    .selectAll()
    .where('community_slug', '=', community.slug)
    .where('erased_at', 'is', null);
  if (/^usr_/.test(text)) {
    query = query.where('id', '=', text);
  } else {
    const phone = memberPhone(text, community.country);
    if (phone === null) {
      throw new AdminRefusal(`„${reference}“ ist weder ein Mitgliedscode noch eine Mobilnummer.`);
    }
    query = query.where('phone', '=', phone);
  }
  const member = await query.executeTakeFirst();
  if (member === undefined) {
    throw new AdminRefusal(
      `In „${community.slug}“ gibt es kein Mitglied „${reference}“.`,
      'not_found',
    );
  }
  return member;
}

/** What a member is now: waiting for admission, admitted, or removed. */
export type MemberStanding = 'waiting' | 'admitted' | 'removed';

export function standingOf(member: Pick<MemberRecord, 'admitted' | 'removed_at'>): MemberStanding {
  if (member.removed_at !== null) return 'removed';
  return member.admitted === 1 ? 'admitted' : 'waiting';
}
