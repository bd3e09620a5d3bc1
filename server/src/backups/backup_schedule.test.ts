/*
 * Exercises the daily backup through servers started with a backup folder, reading the outcome
 * from the folder's file names and the collected log lines. Files named by nameFor with a past
 * moment stand in for earlier backups, since the schedule takes their age from the name. The last
 * test needs no database: it checks that a backup folder combined with PostgreSQL is refused at
 * start.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { createServer } from '../create_server';
import { defaultPostgres } from '../settings/database_settings';
import { backupDirNeedsSqlite } from '../settings/settings';
import { StartRefused } from '../storage/start_refused';
import { refusedStart } from '../testing/server_process';
import { sqliteOnly, tempDir, testServer } from '../testing/test_support';
import { nameFor, scheduledBackups } from './backup_schedule';

const day = 24 * 60 * 60 * 1000;

/** Waits until `check` holds, polling; the backup runs on the server's own timer. */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    // With 25 ms between checks this gives up after about five seconds.
    if (tries > 200) throw new Error('the scheduled backup did not run');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('scheduled backups', sqliteOnly, () => {
  test('run at start when the newest is a day old, keep the newest seven, and leave other files', async () => {
    const backupDir = tempDir();
    // Eight files aged two to nine days. The newest is past one day, so the delay comes out
    // negative, is raised to 0 and the run starts at once.
    const old = Array.from({ length: 8 }, (_, i) => nameFor(Date.now() - (i + 2) * day));
    for (const name of old) writeFileSync(join(backupDir, name), 'alt');
    writeFileSync(join(backupDir, 'notizen.txt'), 'bleibt');
    const lines: string[] = [];
    const server = await testServer({ backupDir, log: (line) => lines.push(line) });
    // This line is logged after the pruning, so once it appears the folder is in its final state.
    await until(() => lines.some((line) => line.startsWith('Tägliche Sicherung')));
    server.close();

    const kept = scheduledBackups(backupDir).map((backup) => backup.name);
    assert.equal(kept.length, 7);
    // The run makes nine backups in all. The new one and those aged two to seven days stay; those
    // of eight and nine days go.
    assert.deepEqual(kept.slice(1), old.slice(0, 6), 'the oldest two are gone');
    assert.ok(readdirSync(backupDir).includes('notizen.txt'));
    assert.equal(lines.length, 1);
    assert.match(lines[0]!, /2 ältere entfernt/);
  });

  test('wait a day after the newest when it is recent', async () => {
    const backupDir = tempDir();
    // One minute old, so the first run is due in about 23 hours and 59 minutes.
    const recent = nameFor(Date.now() - 60_000);
    writeFileSync(join(backupDir, recent), 'neu');
    const lines: string[] = [];
    const server = await testServer({ backupDir, log: (line) => lines.push(line) });
    // That nothing happens can only be seen by waiting. A run wrongly planned at once would start
    // within this time.
    await new Promise((resolve) => setTimeout(resolve, 300));
    server.close();
    assert.deepEqual(readdirSync(backupDir), [recent]);
    assert.deepEqual(lines, []);
  });

  test('a failure is one log line, and the server goes on answering', async () => {
    const parent = tempDir();
    const backupDir = join(parent, 'datei-statt-ordner');
    // A plain file where the folder should be: listing it fails and counts as no backups, so a run
    // starts at once, and creating the folder then throws.
    writeFileSync(backupDir, '');
    const lines: string[] = [];
    const server = await testServer({ backupDir, log: (line) => lines.push(line) });
    await until(() => lines.length > 0);
    assert.match(lines[0]!, /misslungen.*läuft weiter/);
    assert.equal((await server.get('/api/health')).status, 200);
  });
});

test('with PostgreSQL the server refuses HOFRUNDE_BACKUP_DIR at start and writes nothing', async () => {
  // The folder is deliberately not created, so its mere existence at the end would reveal a write.
  const backupDir = join(tempDir(), 'sicherungen');
  // Refused before any connection: no database needs to answer at this address.
  const database = {
    ...defaultPostgres,
    kind: 'postgres' as const,
    url: 'postgres://127.0.0.1:9/h',
  };
  // Checked twice: first as a started process, with exit status 2 and the message alone on stderr,
  // then by calling createServer directly, which must reject with StartRefused.
  const started = refusedStart(tempDir(), undefined, {
    HOFRUNDE_DATABASE_URL: database.url,
    HOFRUNDE_BACKUP_DIR: backupDir,
  });
  assert.equal(started.status, 2);
  assert.equal(started.stderr.trim(), backupDirNeedsSqlite);
  await assert.rejects(
    createServer({ dataDir: tempDir(), database, backupDir, local: true, log: () => {} }),
    (error: Error) => error instanceof StartRefused && error.message === backupDirNeedsSqlite,
  );
  assert.ok(!existsSync(backupDir));
});
