// Runs the real server as child processes: a vote survives a kill, and parallel
// votes through two processes on one database count once per member.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tempDir } from '../testing/test_support';

const mainFile = fileURLToPath(new URL('../main.ts', import.meta.url));

interface Running {
  readonly origin: string;
  readonly child: ChildProcess;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run at once; the address the
 * child prints is the only way to learn which. The promise resolves on that address and rejects if
 * the child exits before printing it.
 */
function startServer(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, PORT: '0', HOFRUNDE_DATA: dataDir, HOFRUNDE_LOCAL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, child });
    });
    // Stderr is gathered too, so the rejection below can show why the child ended.
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the promise has resolved this reject does nothing, so a later deliberate kill does not
    // fail the test.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child killed by a signal keeps `exitCode` null and sets `signalCode` instead, so both are
    // checked. A child already gone will not emit 'exit' again, and waiting for the event alone
    // would hang.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.on('exit', () => resolve());
  });
}

async function call(origin: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 has no body, and JSON.parse would throw on the empty string.
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * Goes the whole way to a community token: request a code, read it from the development outbox,
 * trade it for an identity token, then trade that for the session's token.
 */
async function signIn(origin: string, phone: string): Promise<string> {
  const sent = await call(origin, '/api/identity/api/v1/nodra/otp/send', {
    phone,
    nodra_slug: 'vorlund',
  });
  assert.equal(sent.status, 200);
  // The number starts with '+', which a query string would decode as a space if left unescaped.
  const outbox = await call(origin, `/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
  const code = outbox.json.messages.at(-1).code as string;
  const verified = await call(origin, '/api/identity/api/v1/nodra/otp/verify', {
    phone,
    nodra_slug: 'vorlund',
    code,
  });
  const session = await call(
    origin,
    '/api/gateway/v1/nodra/session',
    { community_slug: 'vorlund' },
    verified.json.token,
  );
  assert.equal(session.status, 200);
  return session.json.nodra_token as string;
}

const proposals = '/api/gateway/v1/communities/vorlund/proposals';

async function newProposal(origin: string, token: string): Promise<string> {
  const created = await call(
    origin,
    proposals,
    {
      title: 'Dorfbrunnen sanieren',
      summary: 'Der Brunnen verliert Wasser.',
      options: ['Ja', 'Nein', 'Enthaltung'],
      closes_at: new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString(),
    },
    token,
  );
  assert.equal(created.status, 201);
  return created.json.data.id as string;
}

describe('durability', () => {
  test('a vote answered before the process is killed is there after a restart', async () => {
    const dataDir = tempDir();
    const first = await startServer(dataDir);
    const token = await signIn(first.origin, '+491701234567');
    const id = await newProposal(first.origin, token);
    const voted = await call(
      first.origin,
      `${proposals}/${id}/vote`,
      { selected_options: ['Ja'] },
      token,
    );
    assert.equal(voted.status, 204);
    // SIGKILL cannot be caught, so the server gets no chance to write anything more: whatever the
    // second server finds had left the first one by the time of the 204.
    first.child.kill('SIGKILL');
    // The second server starts only once the first is gone, so it cannot be helped by a process
    // still running on the same folder.
    await stopped(first.child);

    const second = await startServer(dataDir);
    // The token from before the kill is used again without a new sign-in, so this also covers what
    // the server needs to recognise it.
    const found = await call(second.origin, `${proposals}/${id}`, undefined, token);
    assert.equal(found.status, 200, 'the stored signing key still accepts the token');
    assert.deepEqual(found.json.data.results, { Ja: 1, Nein: 0, Enthaltung: 0 });
    assert.equal(found.json.data.my_vote, 'Ja');
    // The generated key is readable by its owner only.
    assert.equal(statSync(join(dataDir, 'jwt.key')).mode & 0o077, 0);
  });

  test('parallel votes through two processes count exactly once per member', async () => {
    const dataDir = tempDir();
    const a = await startServer(dataDir);
    const b = await startServer(dataDir);
    const phones = Array.from({ length: 10 }, (_, i) => `+4915120000${String(i).padStart(3, '0')}`);
    // All members sign in through one process, yet half their votes go to the other, which must
    // accept the same tokens.
    const tokens = await Promise.all(phones.map((phone) => signIn(a.origin, phone)));
    const id = await newProposal(b.origin, tokens[0]!);
    const options = ['Ja', 'Nein', 'Enthaltung'];
    // Ten members with six attempts each make 60 requests, alternating between the processes.
    // Member 1 sends options 1, 2, 0, 1, 2, 0, so each process gets every option once from each
    // member, and the attempts conflict both within a process and across the two.
    const attempts = tokens.flatMap((token, member) =>
      Array.from({ length: 6 }, (_, k) => ({
        origin: k % 2 === 0 ? a.origin : b.origin,
        token,
        member,
        option: options[(member + k) % 3]!,
      })),
    );
    const answers = await Promise.all(
      attempts.map(async (attempt) => ({
        ...attempt,
        status: (
          await call(
            attempt.origin,
            `${proposals}/${id}/vote`,
            { selected_options: [attempt.option] },
            attempt.token,
          )
        ).status,
      })),
    );
    const accepted = new Map<number, string>();
    for (const answer of answers) {
      // A losing vote must get a 409; any other status, such as an error from a locked database,
      // fails the test.
      assert.ok(answer.status === 204 || answer.status === 409, `status ${answer.status}`);
      if (answer.status === 204) {
        assert.ok(!accepted.has(answer.member), `member ${answer.member} counted twice`);
        accepted.set(answer.member, answer.option);
      }
    }
    // No member was accepted twice, so ten entries mean one 204 for each member and a 409 for the
    // other 50 requests.
    assert.equal(accepted.size, tokens.length);
    const found = await call(a.origin, `${proposals}/${id}`, undefined, tokens[0]);
    const expected = Object.fromEntries(options.map((o) => [o, 0]));
    // Which attempt wins is left to chance, so the expected tally is built from the accepted
    // answers. A stored option other than the one confirmed would show up as a difference.
    for (const option of accepted.values()) expected[option]! += 1;
    assert.deepEqual(found.json.data.results, expected);
    assert.equal(found.json.data.total_votes, tokens.length);
  });

  test('a data folder that cannot be used stops the start with a sentence naming it', () => {
    // A folder cannot be created beneath a regular file whatever the user's rights, so this fails
    // even for root, where a read-only folder might not.
    const blocker = join(tempDir(), 'a-file');
    writeFileSync(blocker, '');
    const dataDir = join(blocker, 'data');
    // The synchronous spawn returns only when the child has ended, so the server must stop by
    // itself here.
    const run = spawnSync(process.execPath, ['--import', 'tsx', mainFile], {
      env: { ...process.env, PORT: '0', HOFRUNDE_DATA: dataDir, HOFRUNDE_LOCAL: '1' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, new RegExp(`Datenordner ${dataDir} lässt sich nicht anlegen`));
    // Stack frames are printed as indented lines starting with "at", which is what the pattern
    // looks for.
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'no stack trace');
  });
});
