import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';

/**
 * Raises the community's version, inside the transaction of a write that changes what its
 * list shows (a proposal filed or ended, a vote counted on SQLite), so that every instance's
 * list cache sees its copy is stale at its next read. Call it first in the transaction: on
 * PostgreSQL it locks the row until the commit, so the writers of one community take turns
 * and cannot deadlock on the rows they lock after it. Votes on PostgreSQL raise rows of
 * their own instead (votes/cast_votes.ts), so that they need not take turns.
 */
export async function touchCommunity(trx: Kysely<Tables>, slug: string): Promise<void> {
  await touchQuery(trx, slug).execute();
}

/** The statement `touchCommunity` runs, for connections that run it without Kysely. */
export function touchQuery(db: Kysely<Tables>, slug: string) {
  return db
    .insertInto('community_versions')
    .values({ community_slug: slug, version: 1 })
    .onConflict((oc) =>
      oc
        .column('community_slug')
        .doUpdateSet((eb) => ({ version: eb('community_versions.version', '+', 1) })),
    );
}
