import type { Kysely } from 'kysely';
import type { Tables } from '../storage/tables';

/**
 * Raises the community's version, inside the transaction of a write that changes what its
 * list shows (a proposal filed or ended, a vote counted), so that every instance's list
 * cache sees its copy is stale at its next read. On PostgreSQL it also locks the row until
 * the commit: writes to one community that touch first take turns.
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
