import type Database from 'better-sqlite3';

export type Db = Database.Database;

export const databaseFileName = 'hofrunde.sqlite';

/** The database's own tables (SQLite's are left out). */
export function tableNames(db: Db): string[] {
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((row) => row.name);
}
