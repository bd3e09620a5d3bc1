/*
 * Checks that a server refuses to start with a signing key its database does not know, and that
 * `rotate-key` changes the key on purpose. The tests mostly follow one path: start a server on a
 * temporary folder, sign in to get a token of the old key, close it, then run the command or try
 * another start. SQLite and PostgreSQL have separate groups, because a key file serves the first
 * and the shared setting the second. `assertRotated` holds the end state that both kinds of
 * rotation must reach.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { createServer } from '../create_server';
import { databaseFileName } from '../storage/database';
import { keyFileName } from '../storage/secret_keys';
import { StartRefused } from '../storage/start_refused';
import { runCommand } from '../testing/operator_run';
import {
  postgresOnly,
  proposalsPath,
  signIn,
  sqliteOnly,
  type TestServer,
  tempDir,
  testServer,
} from '../testing/test_support';
import { keyRotatedAction, sessionsEnded } from './key_commands';

/**
 * Both keys have 40 characters, more than the minimum of 32 that the command's own message names,
 * so a refusal here is about which key it is and not its length.
 */
const keyA = 'a'.repeat(40);
const keyB = 'b'.repeat(40);
const phone = '+491701234567';

/**
 * Leaves behind a data folder whose database has seen a key, and returns a token signed with it.
 * Without `jwtKey` the property is left out altogether and the server signs with the key file in
 * the folder.
 */
async function stopped(dataDir: string, jwtKey?: string) {
  const server = await testServer({ dataDir, ...(jwtKey === undefined ? {} : { jwtKey }) });
  const { nodra_token: token } = await signIn(server, phone);
  server.close();
  return token;
}

/**
 * Hashes the file's raw bytes, so even a write that leaves the rows alike would show.
 */
const fileHash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

describe('the signing key checked at start', sqliteOnly, () => {
  test('a HOFRUNDE_JWT_KEY other than the recorded one is refused and the database stays as it was', async () => {
    const dataDir = tempDir();
    await stopped(dataDir, keyA);
    // Taken after the first server has closed, so the refused start is what could change the file
    // between the two hashes.
    const before = fileHash(join(dataDir, databaseFileName));
    // Both the error class and the named setting are checked: an operator has to learn from the
    // message which value to correct.
    await assert.rejects(
      createServer({ dataDir, local: true, jwtKey: keyB, log: () => {} }),
      (error: Error) => error instanceof StartRefused && /HOFRUNDE_JWT_KEY/.test(error.message),
    );
    assert.equal(fileHash(join(dataDir, databaseFileName)), before);
  });

  test('a HOFRUNDE_JWT_KEY other than the key file the sessions were signed with is refused', async () => {
    const dataDir = tempDir();
    // No key is passed, so the folder's key file signs this session. The later start with `keyB`
    // must not quietly take the file's place.
    await stopped(dataDir);
    await assert.rejects(
      createServer({ dataDir, local: true, jwtKey: keyB, log: () => {} }),
      /HOFRUNDE_JWT_KEY ist nicht der Schlüssel/,
    );
  });
});

describe('rotate-key', sqliteOnly, () => {
  test('with the key file: a new key, old tokens refused, new sign-ins work, one audit row per community', async () => {
    const dataDir = tempDir();
    const oldToken = await stopped(dataDir);
    // Read before the command runs, because a successful rotation replaces this file.
    const oldKey = readFileSync(join(dataDir, keyFileName), 'utf8');

    const run = await runCommand(dataDir, ['rotate-key', '--by', 'Hausmeisterin']);
    assert.equal(run.code, 0, run.err);
    assert.match(run.out, new RegExp(sessionsEnded));
    assert.notEqual(readFileSync(join(dataDir, keyFileName), 'utf8'), oldKey);

    // Started again without a key setting, so it has to work with the newly installed key file.
    const server = await testServer({ dataDir });
    await assertRotated(server, oldToken, 'Hausmeisterin');
  });

  test('with HOFRUNDE_JWT_KEY: told to change the setting, then --key-from-env records the new one', async () => {
    const dataDir = tempDir();
    const oldToken = await stopped(dataDir, keyA);

    // The setting already holds the new key, but the flag is missing. The command refuses with
    // code 1 and points to the flag instead of guessing what was meant.
    const told = await runCommand(dataDir, ['rotate-key'], { HOFRUNDE_JWT_KEY: keyB });
    assert.equal(told.code, 1);
    assert.match(told.err, /HOFRUNDE_JWT_KEY.*--key-from-env/);

    // The flag with the unchanged key: the fingerprint equals the recorded one, so the rotation
    // would end no session and is refused.
    const same = await runCommand(dataDir, ['rotate-key', '--key-from-env'], {
      HOFRUNDE_JWT_KEY: keyA,
    });
    assert.equal(same.code, 1);
    assert.match(same.err, /schon der Schlüssel/);

    const rotated = await runCommand(dataDir, ['rotate-key', '--key-from-env'], {
      HOFRUNDE_JWT_KEY: keyB,
    });
    assert.equal(rotated.code, 0, rotated.err);
    assert.match(rotated.out, new RegExp(sessionsEnded));

    // After the rotation the roles are swapped: `keyA`, which started this folder before, is now
    // the refused one.
    await assert.rejects(
      createServer({ dataDir, local: true, jwtKey: keyA, log: () => {} }),
      /HOFRUNDE_JWT_KEY/,
    );
    const server = await testServer({ dataDir, jwtKey: keyB });
    // The token was signed with `keyA`, so a server running with `keyB` answers 401.
    assert.equal((await server.get(proposalsPath('vorlund'), oldToken)).status, 401);
  });

  test('refusals: --key-from-env without the setting, a running server, an empty folder', async () => {
    const dataDir = tempDir();
    await stopped(dataDir);
    // A flag without its setting is wrong use and exits with 2; the refusals below concern the
    // state of the folder and exit with 1.
    const wrongUse = await runCommand(dataDir, ['rotate-key', '--key-from-env']);
    assert.equal(wrongUse.code, 2);
    assert.match(wrongUse.err, /HOFRUNDE_JWT_KEY ist nicht gesetzt/);

    const key = readFileSync(join(dataDir, keyFileName), 'utf8');
    // This server stays open while the command runs. It lives in the test's own process, so the
    // refusal must name `process.pid`.
    const server = await testServer({ dataDir });
    const running = await runCommand(dataDir, ['rotate-key']);
    assert.equal(running.code, 1);
    assert.match(running.err, new RegExp(`Prozess ${process.pid}`));
    // The refusal has to come before the key file is touched; otherwise the running server and the
    // folder would disagree.
    assert.equal(readFileSync(join(dataDir, keyFileName), 'utf8'), key);
    server.close();

    // A fresh folder has no database whose sessions could be ended, so there is nothing to rotate.
    const empty = await runCommand(tempDir(), ['rotate-key']);
    assert.equal(empty.code, 1);
    assert.match(empty.err, /keine Datenbank/);
  });
});

describe('rotate-key on PostgreSQL', postgresOnly, () => {
  test('--key-from-env ends every session; only the new key starts, one audit row per community', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir, jwtKey: keyA });
    const { nodra_token: oldToken } = await signIn(first, phone);
    await first.close();
    const database = first.database;
    // Also narrows the type, which lets the next line read `database.url`.
    assert.equal(database?.kind, 'postgres');
    const env = { HOFRUNDE_DATABASE_URL: database.url };

    // A changed setting without the rotation: refused at start, naming the setting.
    await assert.rejects(
      createServer({ dataDir, database, local: true, jwtKey: keyB, log: () => {} }),
      (error: Error) => error instanceof StartRefused && /HOFRUNDE_JWT_KEY/.test(error.message),
    );

    // The same refusal as on SQLite, reached here over the PostgreSQL connection.
    const same = await runCommand(dataDir, ['rotate-key', '--key-from-env'], {
      ...env,
      HOFRUNDE_JWT_KEY: keyA,
    });
    assert.equal(same.code, 1);
    assert.match(same.err, /schon der Schlüssel/);

    const rotated = await runCommand(
      dataDir,
      ['rotate-key', '--key-from-env', '--by', 'Vorstand'],
      {
        ...env,
        HOFRUNDE_JWT_KEY: keyB,
      },
    );
    assert.equal(rotated.code, 0, rotated.err);
    assert.match(rotated.out, new RegExp(sessionsEnded));
    // PostgreSQL may serve several servers at once, so the output must ask for a restart of all of
    // them.
    assert.match(rotated.out, /alle Server mit dem neuen HOFRUNDE_JWT_KEY/);

    await assert.rejects(
      createServer({ dataDir, database, local: true, jwtKey: keyA, log: () => {} }),
      (error: Error) => error instanceof StartRefused && /HOFRUNDE_JWT_KEY/.test(error.message),
    );
    const server = await testServer({ dataDir, database, jwtKey: keyB });
    await assertRotated(server, oldToken, 'Vorstand');
  });
});

/**
 * After a rotation by `actor`: the old token is refused, a new sign-in works, and every
 * community has the rotation as its one audit row.
 */
async function assertRotated(server: TestServer, oldToken: string, actor: string) {
  assert.equal((await server.get(proposalsPath('vorlund'), oldToken)).status, 401);
  // A different number from the one that got the old token, so this sign-in does not lean on the
  // earlier one.
  const { nodra_token: fresh } = await signIn(server, '+491701234568');
  assert.equal((await server.get(proposalsPath('vorlund'), fresh)).status, 200);
  const slugs = (await server.storage.db.selectFrom('communities').select('slug').execute()).map(
    (row) => row.slug,
  );
  // With a single community the loop could not tell one row per community from one row in total.
  assert.ok(slugs.length >= 2);
  for (const slug of slugs) {
    const rows = await auditEntries(server.storage.db, slug);
    // Compares the full list, so a missing row, a doubled one or an entry of another kind fails.
    // It therefore fits communities with no audit entries before the rotation.
    assert.deepEqual(
      rows.map((row) => [row.action, row.actor]),
      [[keyRotatedAction, actor]],
    );
  }
}
