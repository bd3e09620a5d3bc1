// Databases made before the schema had versions: each start brought them up to date by
// itself, adding what was missing. Migration 1 is that final layout, so such a file is
// completed the same way once and then checked to hold exactly migration 1's tables.
import Database from 'better-sqlite3';
import type { Migration } from 'kysely';
import { type Db, tableNames } from './database';
import * as initialSchema from './migrations/0001_initial_schema';
import { sqliteKysely } from './sqlite_kysely';
import { StartRefused } from './start_refused';

/** The tables of the first layout: a file without them is not a database of this server. */
const firstTables = [
  'communities',
  'members',
  'proposals',
  'votes',
  'otp_codes',
  'otp_sends',
  'meta',
] as const;

/** Columns added to the first layout's tables, with the statement that fills old rows. */
const addedColumns: readonly [table: string, column: string, type: string, fill?: string][] = [
  [
    'members',
    'admitted_at',
    'INTEGER',
    'UPDATE members SET admitted_at = joined_at WHERE admitted = 1 AND admitted_at IS NULL',
  ],
  ['otp_sends', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['otp_sends', 'community_slug', "TEXT NOT NULL DEFAULT ''"],
  ['otp_sends', 'prefix', "TEXT NOT NULL DEFAULT ''"],
  ['otp_codes', 'failures', 'INTEGER NOT NULL DEFAULT 0'],
  ['votes', 'idempotency_key', 'TEXT'],
];

/** Tables older layouts had and the current one dropped. */
const droppedTables = [
  'otp_failures',
  // Wrong codes once counted per number, which let anyone lock a number's owner out.
  'otp_lockouts',
];

/** Whether `db` holds tables but records no schema version: a file from before versions. */
export function isUnversioned(db: Db): boolean {
  const tables = tableNames(db);
  const version = db.pragma('user_version', { simple: true }) as number;
  return version === 0 && tables.length > 0 && !tables.includes('kysely_migration');
}

/** Migration 1 for a file from before versions: completes it, then checks its layout. */
export function adoptionAsFirstMigration(db: Db, databasePath: string): Migration {
  return {
    async up(kysely) {
      const refuse = (problem: string) =>
        new StartRefused(
          `Die Datenbank ${databasePath} ist keine Datenbank dieses Servers oder hat einen unbekannten Aufbau (${problem}); spielen Sie eine Sicherung ein oder wählen Sie mit HOFRUNDE_DATA einen anderen Datenordner.`,
        );
      const present = tableNames(db);
      const missing = firstTables.find((table) => !present.includes(table));
      if (missing !== undefined) throw refuse(`es fehlt die Tabelle ${missing}`);

      for (const [table, column, type, fill] of addedColumns) {
        if (columnsOf(db, table).some((c) => c.name === column)) continue;
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
        if (fill !== undefined) db.exec(fill);
      }
      for (const table of droppedTables) db.exec(`DROP TABLE IF EXISTS ${table}`);
      const countsExisted = present.includes('vote_counts');
      await initialSchema.up(kysely);
      if (!countsExisted) {
        db.exec(`INSERT INTO vote_counts (community_slug, proposal_id, option, n)
          SELECT community_slug, proposal_id, option, COUNT(*) FROM votes
          GROUP BY community_slug, proposal_id, option`);
      }

      const problem = layoutDifference(layoutOf(db), await firstMigrationLayout());
      if (problem !== undefined) throw refuse(problem);
    },
  };
}

interface Column {
  readonly name: string;
  readonly notnull: number;
  readonly pk: number;
}

/** Each table's columns (name, whether required, place in the key), indexes and triggers. */
type Layout = ReadonlyMap<string, readonly Column[] | 'index' | 'trigger'>;

function layoutOf(db: Db): Layout {
  const objects = db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'",
    )
    .all() as { type: string; name: string }[];
  return new Map(
    objects.map(({ type, name }) => [
      name,
      type === 'table' ? columnsOf(db, name) : type === 'index' ? 'index' : 'trigger',
    ]),
  );
}

async function firstMigrationLayout(): Promise<Layout> {
  const memory = new Database(':memory:');
  try {
    await initialSchema.up(sqliteKysely(memory));
    return layoutOf(memory);
  } finally {
    memory.close();
  }
}

/** What sets `found` apart from `expected`, said for the operator; undefined when nothing. */
function layoutDifference(found: Layout, expected: Layout): string | undefined {
  for (const [name, shape] of expected) {
    const actual = found.get(name);
    if (actual === undefined)
      return `es fehlt ${typeof shape === 'string' ? 'der Eintrag' : 'die Tabelle'} ${name}`;
    if (typeof shape === 'string' || typeof actual === 'string') continue;
    for (const column of shape) {
      const match = actual.find((c) => c.name === column.name);
      if (match === undefined) return `in der Tabelle ${name} fehlt die Spalte ${column.name}`;
      if (match.notnull !== column.notnull || match.pk !== column.pk) {
        return `die Spalte ${name}.${column.name} ist anders angelegt`;
      }
    }
    const extra = actual.find((c) => !shape.some((column) => column.name === c.name));
    if (extra !== undefined) return `die Tabelle ${name} hat die unbekannte Spalte ${extra.name}`;
  }
  for (const [name, shape] of found) {
    if (typeof shape !== 'string' && !expected.has(name)) return `unbekannte Tabelle ${name}`;
  }
  return undefined;
}

function columnsOf(db: Db, table: string): Column[] {
  return (db.prepare(`PRAGMA table_info("${table}")`).all() as Column[])
    .map(({ name, notnull, pk }) => ({ name, notnull, pk }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
