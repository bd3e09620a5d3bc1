import type { Insertable, Kysely } from 'kysely';
import { recordAudit } from '../audit/audit_log';
import { newMemberId } from '../communities/members';
import type { Tables } from '../storage/tables';
import { writeTransaction } from '../storage/write_transaction';
import { lockedCommunity, type MemberRecord } from './admin_scope';
import { readMemberFile } from './member_file';

export interface ImportReport {
  /** Members new to the community, admitted at once. */
  readonly added: number;
  /** Members who waited for admission and are admitted now. */
  readonly admitted: number;
  /** Members already admitted; a missing name is filled in from the file. */
  readonly unchanged: number;
  /** Rows of removed members: left removed, only `members admit` takes them back. */
  readonly removed: readonly { readonly line: number; readonly memberId: string }[];
}

// SQLite takes at most 32,766 parameters a statement, PostgreSQL 65,535.
const chunkSize = 500;

/**
 * Imports the members of a CSV file (`readMemberFile`) into the community, all or none:
 * new numbers become admitted members, waiting ones are admitted. Importing the same file
 * again changes nothing; a name the member chose is never overwritten.
 */
export async function importMembers(
  db: Kysely<Tables>,
  slug: string,
  file: string,
  actor: string,
  now: number,
): Promise<ImportReport> {
  return writeTransaction(db, async (trx) => {
    const community = await lockedCommunity(trx, slug);
    const lines = readMemberFile(file, community.country);
    const existing = new Map<string, MemberRecord>();
    for (let i = 0; i < lines.length; i += chunkSize) {
      const phones = lines.slice(i, i + chunkSize).map((line) => line.phone);
      const rows = await trx
        .selectFrom('members')
        .selectAll()
        .where('community_slug', '=', slug)
        .where('phone', 'in', phones)
        .execute();
      for (const row of rows) existing.set(row.phone, row);
    }

    let added = 0;
    let admitted = 0;
    let unchanged = 0;
    const removed: { line: number; memberId: string }[] = [];
    const fresh: (Insertable<Tables['members']> & { id: string })[] = [];
    for (const line of lines) {
      const member = existing.get(line.phone);
      if (member === undefined) {
        fresh.push({
          id: newMemberId(),
          community_slug: slug,
          phone: line.phone,
          display_name: line.name,
          admitted: 1,
          joined_at: now,
          admitted_at: now,
          role: 'member',
          removed_at: null,
          sessions_ended_at: null,
          erased_at: null,
        });
        continue;
      }
      if (member.removed_at !== null) {
        removed.push({ line: line.line, memberId: member.id });
        continue;
      }
      const name = member.display_name ?? line.name;
      if (member.admitted === 1 && name === member.display_name) {
        unchanged++;
        continue;
      }
      await trx
        .updateTable('members')
        .set({
          display_name: name,
          admitted: 1,
          admitted_at: member.admitted === 1 ? member.admitted_at : now,
        })
        .where('id', '=', member.id)
        .execute();
      if (member.admitted === 1) {
        unchanged++;
      } else {
        admitted++;
        await recordAudit(trx, {
          communitySlug: slug,
          actor,
          action: 'member.admit',
          subject: member.id,
          oldValue: 'waiting',
          newValue: 'admitted',
          at: now,
        });
      }
    }
    for (let i = 0; i < fresh.length; i += chunkSize) {
      const chunk = fresh.slice(i, i + chunkSize);
      await trx.insertInto('members').values(chunk).execute();
      // The log keeps who joined, never their number or name: it outlives an erasure.
      await trx
        .insertInto('audit_log')
        .values(
          chunk.map((member) => ({
            community_slug: slug,
            actor,
            action: 'member.import',
            subject: member.id,
            old_value: null,
            new_value: 'admitted',
            at: now,
          })),
        )
        .execute();
      added += chunk.length;
    }
    return { added, admitted, unchanged, removed };
  });
}
