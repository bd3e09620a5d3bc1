/*
 * Collects a community's audit entries page by page into one array held in memory, after checking
 * that the community exists.
 */
import type { Kysely } from 'kysely';
import { type AuditRow, auditEntries } from '../audit/audit_log';
import type { Tables } from '../storage/tables';
import { unknownCommunity } from './admin_scope';

const pageSize = 1000;

/** Every entry of the community's audit log from `since` on, newest first. */
export async function communityAudit(
  db: Kysely<Tables>,
  slug: string,
  since?: number,
): Promise<AuditRow[]> {
  const community = await db
    .selectFrom('communities')
    .select('slug')
    .where('slug', '=', slug)
    .executeTakeFirst();
  if (community === undefined) throw unknownCommunity(slug);
  const entries: AuditRow[] = [];
  // The last id read bounds the next page; exactly 1000 entries cost a second, empty read before
  // the loop ends.
  for (;;) {
    const page = await auditEntries(db, slug, {
      since,
      before: entries.at(-1)?.id,
      limit: pageSize,
    });
    entries.push(...page);
    if (page.length < pageSize) return entries;
  }
}
