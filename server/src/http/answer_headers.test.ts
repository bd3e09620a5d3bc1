// Through Node's server the headers of every answer go onto Node's own answer: each answer
// still carries them once, and an answer's own headers win over them.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { tempDir, testServer } from '../testing/test_support';
import { listen } from './node_server';

/**
 * Starts the server on a real port, since only a connection through Node's server has Node's own
 * answer to put the headers on; `app.request` would take the other path in `withAnswerHeaders`.
 */
async function served() {
  const webDir = join(tempDir(), 'dist');
  mkdirSync(webDir, { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><script>window.x = 1;</script>');
  const server = await testServer({ webDir });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  const listener = listen(server.app.fetch, { port: 0, hostname: '127.0.0.1', maxConnections: 10 });
  await new Promise<void>((resolve) => listener.once('listening', () => resolve()));
  after(() => new Promise((resolve) => listener.close(resolve)));
  return `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
}

test("every answer carries the headers of all answers once, and an answer's own win", async () => {
  const origin = await served();
  const api = await fetch(`${origin}/api/gateway/v1/communities/vorlund/proposals`);
  const page = await fetch(`${origin}/`);
  const missing = await fetch(`${origin}/api/nowhere`);
  // `fetch` joins a repeated header with ", ", so a header sent twice would read "nosniff,
  // nosniff" and fail the exact comparison.
  for (const answer of [api, page, missing]) {
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(answer.headers.get('x-frame-options'), 'DENY');
    assert.equal(answer.headers.get('referrer-policy'), 'same-origin');
    assert.match(answer.headers.get('x-request-id') ?? '', /^[0-9a-f-]{36}$/);
  }
  for (const answer of [api, missing]) {
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    // A comma would mean two policies joined into one value, and a hash would mean the page's
    // policy had reached an API answer.
    assert.doesNotMatch(answer.headers.get('content-security-policy') ?? '', /sha256-|,/);
  }
  // The page brings its own policy (its inline script's hash) and its own caching.
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  // The hash must be there, with no comma before or after it: one policy, the page's own, and not
  // the general one beside it.
  assert.match(page.headers.get('content-security-policy') ?? '', /^[^,]*'sha256-[^,]*$/);
  const given = await fetch(`${origin}/api/nowhere`, { headers: { 'X-Request-Id': 'proxy.7' } });
  assert.equal(given.headers.get('x-request-id'), 'proxy.7');
});
