/*
 * Runs the operator's backup and restore commands against temporary data folders and judges them
 * by exit code, message and the files left behind. Tests that need an archive begin with backedUp,
 * which signs members in, writes a backup while the server is still open and hands that server
 * back for the caller to close. Closing it matters, because a restore into the same folder is
 * refused while the server holds it. Successful restores are checked by opening the result, either
 * as a database copy or through a newly started server. Refused ones must exit with 1, name their
 * reason and leave no database set aside.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { createServer } from '../create_server';
import { databaseFileName } from '../storage/database';
import { latestSchemaVersion } from '../storage/migrations/migration_list';
import { keyFileName } from '../storage/secret_keys';
import { runCommand } from '../testing/operator_run';
import { startServer, stop } from '../testing/server_process';
import { proposalsPath, signIn, sqliteOnly, tempDir, testServer } from '../testing/test_support';
import { packBackup, unpackBackup } from './backup_archive';
import { checkDatabaseCopy } from './database_check';
import { holdServerLock } from './server_lock';

/**
 * Counts by starting a real server on the folder, so a restored database that the server cannot
 * open fails here too. The server is closed again before returning, which leaves the folder free
 * for the caller's next server.
 */
async function memberCount(dataDir: string): Promise<number> {
  const server = await createServer({ dataDir, local: false, log: () => {} });
  try {
    const row = await server.storage.db
      .selectFrom('members')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type given to countAll is only a promise to the compiler, so the value is converted
    // before strict comparison with another count.
    return Number(row.n);
  } finally {
    server.close();
  }
}

/** A data folder with members signed in, and a backup of it written by the command. */
async function backedUp(members = 5) {
  const dataDir = tempDir();
  const server = await testServer({ dataDir });
  const tokens: string[] = [];
  // The last two digits run from 10 upwards, so five members get the endings 10 to 14: distinct
  // numbers of equal length.
  for (let i = 0; i < members; i++) {
    tokens.push((await signIn(server, `+4917012345${String(10 + i)}`)).nodra_token);
  }
  // The archive goes into a temporary folder of its own, so later changes to the data folder
  // cannot touch it.
  const file = join(tempDir(), 'sicherung.tar');
  const run = await runCommand(dataDir, ['backup', file]);
  assert.equal(run.code, 0, run.err);
  assert.match(run.out, /Sicherung geschrieben und geprüft/);
  return { dataDir, server, file, tokens };
}

describe('backup', sqliteOnly, () => {
  test('of a folder in use keeps every committed row, with the key, and restores to a working server', async () => {
    const { server, file, tokens } = await backedUp();
    // The expected count is read from the live database instead of being assumed to be five, so
    // rows that did not come from these sign-ins are counted as well.
    const expected = Number(
      (
        await server.storage.db
          .selectFrom('members')
          .select((e) => e.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
    server.close();
    // Only the parent exists: the restore has to create the folder "neu" itself.
    const fresh = join(tempDir(), 'neu');
    const restored = await runCommand(fresh, ['restore', file]);
    assert.equal(restored.code, 0, restored.err);
    assert.equal(checkDatabaseCopy(join(fresh, databaseFileName)).integrity, 'ok');
    assert.equal(await memberCount(fresh), expected);
    // The key came along: the tokens signed before the backup still open the community.
    const again = await testServer({ dataDir: fresh });
    assert.equal((await again.get(proposalsPath('vorlund'), tokens[0])).status, 200);
  });

  test('with HOFRUNDE_JWT_KEY, leaves a leftover key file out and says the key is not in it', async () => {
    const dataDir = tempDir();
    const jwtKey = 'k'.repeat(40);
    // One start and stop gives the folder its database and the key file that the test then makes
    // obsolete.
    (await testServer({ dataDir })).close();
    // The folder's key file signed the sessions once; the setting took over by a rotation.
    const rotated = await runCommand(dataDir, ['rotate-key', '--key-from-env'], {
      HOFRUNDE_JWT_KEY: jwtKey,
    });
    assert.equal(rotated.code, 0, rotated.err);
    const file = join(tempDir(), 'ohne-schluessel.tar');
    const run = await runCommand(dataDir, ['backup', file], { HOFRUNDE_JWT_KEY: jwtKey });
    assert.equal(run.code, 0, run.err);
    // The operator has to be told, since such an archive cannot open the old sessions without the
    // setting.
    assert.match(run.out, /enthält keinen Schlüssel/);

    const fresh = tempDir();
    const restored = await runCommand(fresh, ['restore', file]);
    assert.equal(restored.code, 0, restored.err);
    assert.match(restored.out, /HOFRUNDE_JWT_KEY, der beim Sichern galt/);
    // The leftover key file is still in the source folder, so its absence here shows that the
    // backup left it out, not that there was none.
    assert.ok(!existsSync(join(fresh, keyFileName)));
    // The server must also start on the restored folder with the key that was in force at backup
    // time.
    (await testServer({ dataDir: fresh, jwtKey })).close();
  });

  test('refuses to overwrite a file and to write into a folder that is not there', async () => {
    const dataDir = tempDir();
    (await testServer({ dataDir })).close();
    const taken = join(tempDir(), 'schon-da.tar');
    // Known content makes an overwrite visible: the exit code alone would not show that the file
    // had been truncated before the refusal.
    writeFileSync(taken, 'etwas');
    const existing = await runCommand(dataDir, ['backup', taken]);
    assert.equal(existing.code, 1);
    assert.match(existing.err, /gibt es schon/);
    assert.equal(readFileSync(taken, 'utf8'), 'etwas');
    const nowhere = await runCommand(dataDir, ['backup', join(tempDir(), 'fehlt', 'x.tar')]);
    assert.equal(nowhere.code, 1);
    assert.match(nowhere.err, /gibt es nicht/);
    // Here the data folder is the empty one, so the refusal concerns the source and not the
    // target.
    const nothing = await runCommand(tempDir(), ['backup', join(tempDir(), 'leer.tar')]);
    assert.equal(nothing.code, 1);
    assert.match(nothing.err, /keine Datenbank/);
  });
});

describe('restore', () => {
  test(
    'keeps the replaced database and key beside as .before-restore, numbered on a second restore',
    sqliteOnly,
    async () => {
      const { dataDir, server, file } = await backedUp(1);
      server.close();
      // Read before the first restore. The backup carries this same key, so the folder holds it
      // again after each round and both set-aside copies must equal it.
      const oldKey = readFileSync(join(dataDir, keyFileName), 'utf8');
      // The first round expects the plain .before-restore names, the second .before-restore-2. The
      // first copy must not be replaced, or the state from before any restore would be lost.
      for (const suffix of ['', '-2']) {
        const run = await runCommand(dataDir, ['restore', file]);
        assert.equal(run.code, 0, run.err);
        assert.ok(existsSync(join(dataDir, `${databaseFileName}.before-restore${suffix}`)));
        assert.equal(
          readFileSync(join(dataDir, `${keyFileName}.before-restore${suffix}`), 'utf8'),
          oldKey,
        );
      }
      const aside = checkDatabaseCopy(join(dataDir, `${databaseFileName}.before-restore`));
      assert.equal(aside.integrity, 'ok');
      // Nobody signed in between the backup and the restore, so the database set aside and the
      // restored one must hold equally many members.
      assert.equal(aside.members, checkDatabaseCopy(join(dataDir, databaseFileName)).members);
    },
  );

  test(
    'is refused while a server uses the folder, and goes ahead once its process is gone',
    sqliteOnly,
    async () => {
      const { dataDir, server, file } = await backedUp(1);
      const before = readFileSync(join(dataDir, keyFileName), 'utf8');
      const refused = await runCommand(dataDir, ['restore', file]);
      assert.equal(refused.code, 1);
      // testServer runs inside the test process, so the message has to name this process's own id.
      assert.match(refused.err, new RegExp(`läuft ein Server \\(Prozess ${process.pid}\\)`));
      // Refusing is not enough: neither file may have been moved or changed by the time the
      // command gives up.
      assert.ok(!existsSync(join(dataDir, `${databaseFileName}.before-restore`)));
      assert.equal(readFileSync(join(dataDir, keyFileName), 'utf8'), before);
      server.close();

      // A mark left by a server killed with -9 names a process that is gone.
      const dead = spawnSync(process.execPath, ['-e', '0']).pid;
      holdServerLock(dataDir, dead!);
      const run = await runCommand(dataDir, ['restore', file]);
      assert.equal(run.code, 0, run.err);
    },
  );

  test(
    'is refused while a server process runs, and not held up once it was killed with -9',
    sqliteOnly,
    async () => {
      const { dataDir, server, file } = await backedUp(1);
      server.close();
      // Unlike the test before, this uses a real child process, so the mark is the one a server
      // writes for itself.
      const running = await startServer(dataDir);
      const refused = await runCommand(dataDir, ['restore', file]);
      assert.equal(refused.code, 1);
      assert.match(refused.err, new RegExp(`Prozess ${running.child.pid}`));
      // The listener is attached before the kill so the exit event cannot be missed. Restoring
      // before the process is really gone could still meet a running server.
      const gone = new Promise((resolve) => running.child.once('exit', resolve));
      // SIGKILL cannot be caught, so the server gets no chance to tidy up after itself.
      running.child.kill('SIGKILL');
      await gone;
      const run = await runCommand(dataDir, ['restore', file]);
      assert.equal(run.code, 0, run.err);
      const again = await startServer(dataDir);
      assert.equal((await fetch(`${again.origin}/api/health`)).status, 200);
      await stop(again.child);
    },
  );

  test(
    'refuses what is no backup and what cannot be read, changing nothing',
    sqliteOnly,
    async () => {
      const { dataDir, server, file } = await backedUp(1);
      server.close();
      const scratch = tempDir();
      const notes = join(scratch, 'notizen.txt');
      writeFileSync(notes, 'Einkaufsliste: Brot, Milch\n');
      // An archive without entries never yields a description, so unpackBackup ends with no
      // manifest and reports no backup.
      const empty = join(scratch, 'leer.tar');
      writeFileSync(empty, '');
      const cut = join(scratch, 'abgeschnitten.tar');
      // 2048 bytes are four tar blocks of 512, so this file starts like a genuine backup and then
      // breaks off.
      writeFileSync(cut, readFileSync(file).subarray(0, 2048));
      const otherTar = join(scratch, 'fremd.tar');
      // Uses the system's tar command. The result is a valid archive, but its first entry is
      // notizen.txt and not the description, which unpackBackup turns away at once.
      const tarred = spawnSync('tar', ['-cf', otherTar, '-C', scratch, 'notizen.txt']);
      assert.equal(tarred.status, 0);
      const folder = join(scratch, 'ordner');
      mkdirSync(folder);
      // The first four can be read but are not backups. The last two fail on reading, and the
      // message must give the system's error code instead of calling them foreign files.
      const cases: [string, RegExp][] = [
        [notes, /notizen\.txt ist keine Hofrunde-Sicherung/],
        [empty, /ist keine Hofrunde-Sicherung/],
        [cut, /ist keine Hofrunde-Sicherung/],
        [otherTar, /fremd\.tar ist keine Hofrunde-Sicherung/],
        [join(scratch, 'gibt-es-nicht.tar'), /lässt sich nicht lesen \(ENOENT\)/],
        [folder, /lässt sich nicht lesen \(EISDIR\)/],
      ];
      const database = readFileSync(join(dataDir, databaseFileName));
      for (const [path, message] of cases) {
        const run = await runCommand(dataDir, ['restore', path]);
        assert.equal(run.code, 1, path);
        assert.match(run.err, message);
      }
      // Compared byte for byte after all six attempts, so even a small write by one of them would
      // show.
      assert.deepEqual(readFileSync(join(dataDir, databaseFileName)), database);
      assert.ok(!existsSync(join(dataDir, `${databaseFileName}.before-restore`)));
    },
  );

  test(
    'refuses a doctored backup before anything moves: damaged, mismatched, too new',
    sqliteOnly,
    async () => {
      const { dataDir, server, file } = await backedUp(1);
      server.close();
      const unpacked = tempDir();
      const result = await unpackBackup(file, unpacked);
      assert.equal(result.kind, 'backup');
      // Narrows the union so that result.manifest can be used below. At run time the assertion
      // above has already thrown for another kind.
      if (result.kind !== 'backup') return;
      const copy = join(unpacked, databaseFileName);
      const key = join(unpacked, keyFileName);
      const scratch = tempDir();
      const garbage = join(scratch, 'kaputt.sqlite');
      // Begins with the 16 bytes that open an SQLite file, then x up to 8192 bytes. Looking at the
      // signature alone would accept it.
      writeFileSync(garbage, 'SQLite format 3\0'.padEnd(8192, 'x'));
      const otherKey = join(scratch, 'anderer.key');
      writeFileSync(otherKey, `${'z'.repeat(43)}\n`);
      const newer = join(scratch, 'neuer.sqlite');
      const db = new Database(copy);
      // The newer database is made as a separate copy, because the original is still needed
      // unchanged for the case with the foreign key.
      await db.backup(newer);
      db.close();
      const newerDb = new Database(newer);
      newerDb.pragma(`user_version = ${latestSchemaVersion + 1}`);
      newerDb.close();

      // Each archive is well formed and differs from the genuine one in a single part. The
      // lookahead in the first pattern makes sure the damage reported is the database's and not
      // the key's.
      const cases: [string, string, string, RegExp][] = [
        ['beschädigt', garbage, key, /ist beschädigt \((?!Schlüssel)/],
        ['fremder Schlüssel', copy, otherKey, /passen nicht zusammen/],
        ['zu neu', newer, key, new RegExp(`Schemastand ${latestSchemaVersion + 1}`)],
      ];
      for (const [label, database, keyPath, message] of cases) {
        const doctored = join(scratch, `${label}.tar`);
        // The genuine manifest is packed every time, so it still states the old schema version and
        // key fingerprint. The refusal therefore has to come from examining the unpacked files
        // themselves.
        await packBackup(doctored, result.manifest, database, keyPath);
        const run = await runCommand(dataDir, ['restore', doctored]);
        assert.equal(run.code, 1, label);
        assert.match(run.err, message, label);
      }
      assert.ok(!existsSync(join(dataDir, `${databaseFileName}.before-restore`)));
    },
  );
});
