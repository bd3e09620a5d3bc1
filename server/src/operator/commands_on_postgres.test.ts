// The commands that work on the data folder's files, run with HOFRUNDE_DATABASE_URL set: the
// data is in PostgreSQL, and a SQLite folder left from before must stay as it is.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { databaseFileName } from '../storage/database';
import { keyFileName } from '../storage/secret_keys';
import { runCommand } from '../testing/operator_run';
import { postgresOnly, tempDir, testServer } from '../testing/test_support';
import { testDatabaseUrl } from '../testing/throwaway_postgres';
import { postgresBackupAdvice } from './operator_place';

/**
 * A digest stands in for the file's bytes: one changed byte gives another hex string, and a failed
 * comparison prints two short strings instead of database or key content.
 */
const hashOf = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** A data folder that once served on SQLite, and a backup of it written then. */
async function formerSqliteFolder() {
  // Starting a server on SQLite fills the new folder with a database and a key file. It is closed
  // before the backup and the hashing, so no running server can alter the files afterwards.
  const dataDir = tempDir();
  const server = await testServer({ dataDir, database: { kind: 'sqlite' } });
  await server.close();
  const backup = join(tempDir(), 'alt.tar');
  const written = await runCommand(dataDir, ['backup', backup]);
  // Without a finished archive the restore case could fail for want of a file rather than because
  // of PostgreSQL.
  assert.equal(written.code, 0, written.err);
  // A function, not a stored value: each call hashes the files anew, so the caller can compare
  // before and after.
  const files = () =>
    Object.fromEntries(
      [databaseFileName, keyFileName].map((name) => [name, hashOf(join(dataDir, name))]),
    );
  return { dataDir, backup, files };
}

describe('the command line on PostgreSQL', postgresOnly, () => {
  test('backup, restore and rotate-key take the PostgreSQL way and leave the folder alone', async () => {
    const { dataDir, backup, files } = await formerSqliteFolder();
    const before = files();
    const env = { HOFRUNDE_DATABASE_URL: await testDatabaseUrl() };
    const target = join(tempDir(), 'sicherung.tar');

    // A string must equal the whole error output, a pattern need only match part of it.
    const cases: [string, string[], RegExp | string][] = [
      ['backup', ['backup', target], postgresBackupAdvice],
      ['restore', ['restore', backup], postgresBackupAdvice],
      ['rotate-key', ['rotate-key'], /Mehrere Server auf PostgreSQL teilen einen Schlüssel/],
    ];
    for (const [label, argv, refusal] of cases) {
      const run = await runCommand(dataDir, argv, env);
      assert.equal(run.code, 1, `${label}: ${run.out}`);
      if (typeof refusal === 'string') assert.equal(run.err, refusal, label);
      else assert.match(run.err, refusal, label);
    }
    assert.ok(!existsSync(target));
    assert.deepEqual(files(), before);
    // `files()` looks at two names, so a further entry in the folder would escape it; this line
    // catches one whose name contains `before-restore`.
    assert.ok(!readdirSync(dataDir).some((name) => name.includes('before-restore')));
  });
});
