import type { Db } from '../database';

/**
 * The database as SQL text that rebuilds it: its tables, then their rows, then indexes and
 * triggers (a trigger made before the rows would fire on every one of them), then its
 * user_version.
 */
export function dumpDatabase(db: Db): string {
  const objects = db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all() as { type: string; name: string; sql: string }[];
  const lines: string[] = [];
  for (const table of objects.filter((o) => o.type === 'table')) {
    lines.push(`${table.sql};`);
    const rows = db
      .prepare(`SELECT * FROM "${table.name}" ORDER BY rowid`)
      .raw()
      .all() as unknown[][];
    const columns = db.prepare(`SELECT * FROM "${table.name}" LIMIT 0`).columns();
    const names = columns.map((c) => `"${c.name}"`).join(', ');
    for (const row of rows) {
      lines.push(`INSERT INTO "${table.name}" (${names}) VALUES (${row.map(literal).join(', ')});`);
    }
  }
  for (const other of objects.filter((o) => o.type !== 'table')) lines.push(`${other.sql};`);
  lines.push(`PRAGMA user_version = ${db.pragma('user_version', { simple: true })};`);
  return `${lines.join('\n')}\n`;
}

function literal(value: unknown): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (Buffer.isBuffer(value)) return `X'${value.toString('hex')}'`;
  return `'${String(value).replaceAll("'", "''")}'`;
}
