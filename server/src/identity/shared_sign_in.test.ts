// Two server processes on one data folder behave as one: what limits a sign-in, and what
// ends one, is read from the database by each of them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startServer } from '../testing/server_process';
import {
  identityToken,
  lastCode,
  sendPath,
  sessionPath,
  tempDir,
  testServer,
  verifyPath,
} from '../testing/test_support';

const json = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: {
    'Content-Type': 'application/json',
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
  },
  body: body === undefined ? undefined : JSON.stringify(body),
});

/** The code sent to `phone` by whichever instance sent it. */
async function codeFor(origins: readonly string[], phone: string): Promise<string> {
  const codes: string[] = [];
  for (const origin of origins) {
    const answer = await fetch(`${origin}/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
    const { messages } = (await answer.json()) as { messages: { code: string }[] };
    codes.push(...messages.map((m) => m.code));
  }
  assert.equal(codes.length, 1, `one code went to ${phone}`);
  return codes[0]!;
}

test('two instances on one database share the sign-in limits and the sessions', async () => {
  const dataDir = tempDir();
  const one = await startServer(dataDir);
  const two = await startServer(dataDir);
  const origins = [one.origin, two.origin];
  const at = (i: number) => origins[i % 2]!;
  const phone = '+491705550001';

  // Six requests at once, three at each: one code goes out, the others meet the pause.
  const sends = await Promise.all(
    [0, 1, 2, 3, 4, 5].map((i) =>
      fetch(`${at(i)}${sendPath}`, json('POST', { phone, nodra_slug: 'vorlund' })),
    ),
  );
  assert.deepEqual(sends.map((s) => s.status).sort(), [200, 429, 429, 429, 429, 429]);

  // The code is good at the instance that did not send it, and only once.
  const code = await codeFor(origins, phone);
  const sentBy = sends.findIndex((s) => s.status === 200) % 2;
  const verify = () =>
    fetch(`${at(sentBy + 1)}${verifyPath}`, json('POST', { phone, nodra_slug: 'vorlund', code }));
  const verified = await verify();
  assert.equal(verified.status, 200);
  assert.equal((await verify()).status, 400);
  const { token } = (await verified.json()) as { token: string };

  // The identity token is exchanged once, whichever instance is asked first.
  const exchanges = await Promise.all(
    origins.map((origin) =>
      fetch(`${origin}${sessionPath}`, json('POST', { community_slug: 'vorlund' }, token)),
    ),
  );
  assert.deepEqual(exchanges.map((e) => e.status).sort(), [200, 401]);
  const refused = exchanges.find((e) => e.status === 401)!;
  assert.equal(
    ((await refused.json()) as { error: { code: string } }).error.code,
    'token_already_used',
  );
  const winner = exchanges.findIndex((e) => e.status === 200);
  const { nodra_token: session } = (await exchanges[winner]!.json()) as { nodra_token: string };

  // A session ended at one instance is refused by the other at once.
  const me = (origin: string) =>
    fetch(`${origin}/api/gateway/v1/communities/vorlund/me`, {
      headers: { Authorization: `Bearer ${session}` },
    });
  assert.equal((await me(at(winner + 1))).status, 200);
  const ended = await fetch(`${at(winner)}${sessionPath}`, json('DELETE', undefined, session));
  assert.equal(ended.status, 204);
  const after = await me(at(winner + 1));
  assert.equal(after.status, 401);
  assert.equal(((await after.json()) as { error: { code: string } }).error.code, 'session_ended');

  // With the used code tried again above, four more wrong codes from this client, spread
  // over both, make five, and both refuse the next try.
  const wrong = code === '000000' ? '000001' : '000000';
  const guesses = await Promise.all(
    [0, 1, 2, 3].map((i) =>
      fetch(`${at(i)}${verifyPath}`, json('POST', { phone, nodra_slug: 'vorlund', code: wrong })),
    ),
  );
  assert.deepEqual(
    guesses.map((g) => g.status),
    [400, 400, 400, 400],
  );
  for (const origin of origins) {
    const locked = await fetch(
      `${origin}${verifyPath}`,
      json('POST', { phone, nodra_slug: 'vorlund', code: wrong }),
    );
    assert.equal(locked.status, 429);
  }
});

test('requests that arrive at once are judged one after another', async () => {
  const server = await testServer();
  const phone = '+491705550002';
  const body = { phone, nodra_slug: 'vorlund' };
  const sends = await Promise.all([1, 2, 3, 4, 5, 6].map(() => server.post(sendPath, body)));
  assert.deepEqual(sends.map((s) => s.status).sort(), [200, 429, 429, 429, 429, 429]);

  // The right code twice at once signs in once; the other finds it used.
  const code = lastCode(server, phone);
  const verifies = await Promise.all([1, 2].map(() => server.post(verifyPath, { ...body, code })));
  assert.deepEqual(verifies.map((v) => v.status).sort(), [200, 400]);

  // One identity token exchanged four times at once opens one session.
  server.advance(31_000);
  const token = await identityToken(server, phone);
  const exchanges = await Promise.all(
    [1, 2, 3, 4].map(() => server.post(sessionPath, { community_slug: 'vorlund' }, token)),
  );
  assert.deepEqual(exchanges.map((e) => e.status).sort(), [200, 401, 401, 401]);

  // Two sign-outs of that session at once: one ends it, the other finds it ended.
  const opened = exchanges.find((e) => e.status === 200)!;
  const { nodra_token: session } = (await opened.json()) as { nodra_token: string };
  const signOut = () =>
    server.app.request(sessionPath, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${session}` },
    });
  const signOuts = await Promise.all([signOut(), signOut()]);
  assert.deepEqual(signOuts.map((o) => o.status).sort(), [204, 401]);

  // Ten wrong codes at once from one client: five are judged wrong, then the wait begins.
  const wrong = { ...body, code: '000000' };
  const guesses = await Promise.all([...Array(10)].map(() => server.post(verifyPath, wrong)));
  const statuses = guesses.map((g) => g.status);
  // The sign-in just made cleared what the client had guessed wrong before.
  assert.equal(statuses.filter((s) => s === 400).length, 5);
  assert.equal(statuses.filter((s) => s === 429).length, 5);
});
