import type { Statement } from 'better-sqlite3';
import type { Db } from '../storage/database';
import { sqliteKysely } from '../storage/sqlite_kysely';
import {
  type SessionClaims,
  type Viewer,
  type ViewerRow,
  viewerFromRow,
  viewerQuery,
} from './viewer_lookup';

/**
 * The viewer lookup for the SQLite vote thread, whose group of votes commits in one
 * synchronous transaction of its own connection: the same statement and the same order
 * of refusals as `ViewerLookup`, without awaiting.
 */
export class SqliteViewerLookup {
  private readonly lookup: Statement<unknown[], ViewerRow>;

  constructor(db: Db) {
    // The statement's text as Kysely writes it for SQLite; its two values stay placeholders.
    const text = viewerQuery({ tokenId: '', issuedAt: 0, memberId: '', slug: '' }).compile(
      sqliteKysely(db),
    ).sql;
    this.lookup = db.prepare(text);
  }

  /** The viewer of the community `slug` names in the address; throws the refusal. */
  viewer(claims: SessionClaims, slug: string): Viewer {
    return viewerFromRow(this.lookup.get(claims.tokenId, claims.memberId)!, claims, slug);
  }
}
