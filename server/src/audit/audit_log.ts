import type { Kysely, Transaction } from 'kysely';
import type { AuditLogTable, Tables } from '../storage/tables';

/** The actor of what the server does by itself (closing on time, reminders). */
export const systemActor = 'system';

export interface AuditEntry {
  readonly communitySlug: string;
  readonly actor: string;
  readonly action: string;
  readonly subject: string;
  readonly oldValue?: string | null;
  readonly newValue?: string | null;
  readonly at: number;
}

export type AuditRow = Readonly<Omit<AuditLogTable, 'id'> & { id: number }>;

/**
 * Appends one action to the community's log. Pass the transaction that makes the change, so
 * the change and its record are written together. Nothing updates or deletes these rows.
 */
export async function recordAudit(
  db: Kysely<Tables> | Transaction<Tables>,
  entry: AuditEntry,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      community_slug: entry.communitySlug,
      actor: entry.actor,
      action: entry.action,
      subject: entry.subject,
      old_value: entry.oldValue ?? null,
      new_value: entry.newValue ?? null,
      at: entry.at,
    })
    .execute();
}

/** The community's log, newest first, from `since` on; `before` pages by id. */
export async function auditEntries(
  db: Kysely<Tables>,
  slug: string,
  page: { since?: number; before?: number; limit?: number } = {},
): Promise<AuditRow[]> {
  let query = db.selectFrom('audit_log').selectAll().where('community_slug', '=', slug);
  if (page.since !== undefined) query = query.where('at', '>=', page.since);
  if (page.before !== undefined) query = query.where('id', '<', page.before);
  const rows = await query
    .orderBy('id', 'desc')
    .limit(page.limit ?? 1000)
    .execute();
  return rows.map((row) => ({ ...row, at: Number(row.at), id: Number(row.id) }));
}
