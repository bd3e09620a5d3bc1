// Faults made for real on the data folder, each against the real server process: parallel
// starts on a fresh folder, a truncated or missing key, a damaged page, a read-only folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  closeSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { mainFile, refusedStart, startServer, stop } from '../testing/server_process';
import { tempDir } from '../testing/test_support';

/** Whether `user` can load the server's sources (the checkout may sit in a private folder). */
function canRun(user: { uid: number; gid: number }): boolean {
  // The path is embedded as a JSON string, so quotes or backslashes in it cannot break the script.
  // An unreadable file makes accessSync throw and the child exit non-zero; a child that never
  // started or ran out of time has status null, which also counts as no.
  const probe = spawnSync(
    process.execPath,
    ['-e', `require('fs').accessSync(${JSON.stringify(mainFile)}, require('fs').constants.R_OK)`],
    { ...user, timeout: 30_000 },
  );
  return probe.status === 0;
}

/**
 * A body makes the request a POST, no body a GET. The answer is parsed as JSON whatever its
 * status, so a reply without a JSON body rejects here.
 */
async function call(origin: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Walks the whole sign-in: ask for a code, read it from the development outbox, verify it, then
 * trade the resulting token for the session token that is returned. The order matters, as each
 * step needs what the one before it produced.
 */
async function signIn(origin: string, phone: string): Promise<string> {
  const slug = { nodra_slug: 'vorlund' };
  assert.equal(
    (await call(origin, '/api/identity/api/v1/nodra/otp/send', { phone, ...slug })).status,
    200,
  );
  // Encoding is needed for the leading plus sign, which a query string would otherwise decode as a
  // space.
  const outbox = await call(origin, `/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
  const code = (outbox.json.messages as { code: string }[]).at(-1)?.code;
  const verified = await call(origin, '/api/identity/api/v1/nodra/otp/verify', {
    phone,
    code,
    ...slug,
  });
  const session = await call(
    origin,
    '/api/gateway/v1/nodra/session',
    { community_slug: 'vorlund' },
    String(verified.json.token),
  );
  assert.equal(session.status, 200);
  return String(session.json.nodra_token);
}

/** A folder with a database and key made by a real start, stopped again. */
async function usedFolder(): Promise<string> {
  // The subfolder does not exist yet, so the server's first start has to create it.
  const dataDir = join(tempDir(), 'data');
  const { child } = await startServer(dataDir);
  // Stopped before the caller damages anything, so no running server still has the database open.
  await stop(child);
  return dataDir;
}

describe('the data folder', () => {
  test('four servers started together on a fresh folder sign with one key', async () => {
    const dataDir = join(tempDir(), 'data');
    const servers = await Promise.all([1, 2, 3, 4].map(() => startServer(dataDir)));
    const token = await signIn(servers[0]!.origin, '+4915140000001');
    // The token was signed by the first server alone; the others accept it only if they hold the
    // same key.
    for (const { origin } of servers) {
      assert.equal(
        (await call(origin, '/api/gateway/v1/communities/vorlund/proposals', undefined, token))
          .status,
        200,
      );
    }
    // Matching on part of the name also catches leftovers, such as a temporary key file from a
    // start that lost the race.
    assert.deepEqual(
      readdirSync(dataDir).filter((name) => name.includes('jwt.key')),
      ['jwt.key'],
    );
    await Promise.all(servers.map(({ child }) => stop(child)));
  });

  test('database and key are readable by their owner only, and health answers', async () => {
    const dataDir = join(tempDir(), 'data');
    const { origin, child } = await startServer(dataDir);
    assert.equal((await call(origin, '/api/health')).status, 200);
    for (const name of ['jwt.key', 'hofrunde.sqlite']) {
      // The mask drops the file type bits from the mode and leaves the permissions, of which 0o600
      // is read and write for the owner.
      assert.equal(statSync(join(dataDir, name)).mode & 0o777, 0o600, name);
    }
    await stop(child);
  });

  // Each row holds a test name, the damage done to the key path and the sentence expected. The two
  // cuts reach different checks: ten characters are refused as too short, while 36 pass as a
  // usable key whose fingerprint then differs from the one the database recorded.
  const keyFaults: [string, (key: string) => void, RegExp][] = [
    [
      'an empty key file',
      (key) => writeFileSync(key, ''),
      /jwt\.key ist unbrauchbar: sie ist leer/,
    ],
    [
      'a key cut to ten characters',
      (key) => writeFileSync(key, readFileSync(key, 'utf8').slice(0, 10)),
      /jwt\.key ist unbrauchbar: sie ist zu kurz/,
    ],
    [
      'a key cut by a few characters',
      (key) => writeFileSync(key, readFileSync(key, 'utf8').slice(0, 36)),
      /jwt\.key gehört nicht zur Datenbank/,
    ],
    [
      'a missing key beside the database',
      (key) => rmSync(key),
      /Zur Datenbank .* fehlt der Schlüssel/,
    ],
    [
      'a key beside a missing database',
      (key) => {
        // The WAL files belong to the database and go with it; force accepts that they may be
        // absent, since SQLite removes them on a clean close.
        for (const name of ['hofrunde.sqlite', 'hofrunde.sqlite-wal', 'hofrunde.sqlite-shm']) {
          rmSync(join(key, '..', name), { force: true });
        }
      },
      /Neben dem Schlüssel .* fehlt die Datenbank/,
    ],
  ];
  for (const [name, damage, sentence] of keyFaults) {
    test(`${name} stops the start with a sentence naming the file`, async () => {
      const dataDir = await usedFolder();
      const key = join(dataDir, 'jwt.key');
      const before = readFileSync(key, 'utf8');
      damage(key);
      const run = refusedStart(dataDir);
      assert.equal(run.status, 1);
      assert.match(run.stderr, sentence);
      assert.ok(run.stderr.includes(dataDir), run.stderr);
      // Nothing was replaced: the operator can still restore the real key.
      if (name.startsWith('a key cut')) assert.notEqual(readFileSync(key, 'utf8'), before);
    });
  }

  test('an empty database beside a key stops the start', async () => {
    const dataDir = await usedFolder();
    for (const name of ['hofrunde.sqlite', 'hofrunde.sqlite-wal', 'hofrunde.sqlite-shm']) {
      rmSync(join(dataDir, name), { force: true });
    }
    // SQLite opens a file of zero bytes as a new database, so the integrity check passes. The
    // refusal comes later, when a key is present but the database holds neither a fingerprint nor
    // members.
    writeFileSync(join(dataDir, 'hofrunde.sqlite'), '');
    const run = refusedStart(dataDir);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /liegt eine leere Datenbank/);
  });

  test('a damaged database page stops the start with a sentence', async () => {
    const dataDir = await usedFolder();
    const file = join(dataDir, 'hofrunde.sqlite');
    // The page count and the write offsets below are both computed from this size.
    const pageSize = 4096;
    const pages = statSync(file).size / pageSize;
    assert.ok(pages > 4);
    // Scribble over every page but the first (the header and schema root).
    const fd = openSync(file, 'r+');
    for (let page = 2; page < pages; page++) {
      writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, page * pageSize + 0);
    }
    closeSync(fd);
    const run = refusedStart(dataDir);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Die Datenbank .*hofrunde\.sqlite ist beschädigt/);
  });

  test('a read-only folder stops the start with a sentence', async (t) => {
    const dataDir = await usedFolder();
    // As root, permissions do not stop writes; the server then runs as "nobody", for whom
    // the folder and files are read-only as they would be for any other user.
    const asRoot = process.getuid?.() === 0;
    const user = asRoot ? { uid: 65534, gid: 65534 } : undefined;
    if (user !== undefined && !canRun(user)) {
      t.skip('"nobody" cannot read this checkout, so the server cannot run as another user');
      return;
    }
    if (user !== undefined) {
      // The other user must be able to pass through the parent folder to reach the data folder at
      // all.
      chmodSync(dirname(dataDir), 0o755);
      // Ownership moves to the user the server runs as; left with root, files of mode 0o400 could
      // not even be read by it.
      for (const name of readdirSync(dataDir)) chownSync(join(dataDir, name), user.uid, user.gid);
      chownSync(dataDir, user.uid, user.gid);
    }
    // Reading stays allowed and writing does not: 0o400 on the files, and 0o500 on the folder,
    // whose execute bit is still needed to reach them.
    for (const name of readdirSync(dataDir)) chmodSync(join(dataDir, name), 0o400);
    chmodSync(dataDir, 0o500);
    // Before the temporary folder is removed, whichever hook runs first.
    t.after(() => {
      try {
        chmodSync(dataDir, 0o700);
      } catch {
        // already removed
      }
    });
    const run = refusedStart(dataDir, user);
    assert.equal(run.status, 1, run.stderr);
    // Either sentence is right, depending on whether SQLite fails while opening the file or only
    // at a later step that needs to write.
    assert.match(
      run.stderr,
      new RegExp(
        `In den Datenordner ${dataDir} lässt sich nicht schreiben|Die Datenbank .* lässt sich nicht öffnen`,
      ),
    );
  });
});
