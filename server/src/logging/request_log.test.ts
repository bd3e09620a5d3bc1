// One log line per request: its id, route pattern, status, duration and the client masked.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import { listen } from '../http/node_server';
import { testServer } from '../testing/test_support';
import { maskedClient } from './masks';
import { type MemoryLog, memoryLog } from './testing/memory_log';

describe('maskedClient', () => {
  // Pairs of input and logged form. A full IPv6 address is shown as "unknown" because only the /64
  // form is accepted, and the case with a line break shows that text from a client cannot forge a
  // log line.
  const cases: readonly (readonly [client: string, shown: string])[] = [
    ['203.0.113.77', '203.0.113.0'],
    ['10.1.2.255', '10.1.2.0'],
    ['127.0.0.1', '127.0.0.0'],
    // The client address of an IPv6 peer is already its /64.
    ['2001:db8:1:2::/64', '2001:db8:1:2::/64'],
    ['0:0:0:0::/64', '0:0:0:0::/64'],
    // Anything that is no address is not written as it came.
    ['unknown', 'unknown'],
    ['2001:db8:1:2:3:4:5:6', 'unknown'],
    ['evil\n{"level":"fatal"}', 'unknown'],
  ];
  for (const [client, shown] of cases) {
    test(`${JSON.stringify(client)} is logged as ${shown}`, () => {
      assert.equal(maskedClient(client), shown);
    });
  }
});

/** A server on a real socket, so that each request has a peer address. */
async function served(log: MemoryLog) {
  const server = await testServer({ logger: log.logger, trustedProxies: ['loopback'] });
  const http = listen(server.app.fetch, { port: 0, hostname: '127.0.0.1', maxConnections: 10 });
  // The port is chosen by the system, so `address()` can be read only once the socket is
  // listening.
  await new Promise((resolve) => http.once('listening', resolve));
  after(() => new Promise((resolve) => http.close(resolve)));
  return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}

/**
 * Only request lines carry `req_id`; this leaves out notices the server writes to the same log.
 */
const requestLines = (log: MemoryLog) => log.lines().filter((line) => 'req_id' in line);

describe('the request log', () => {
  test('a line per request: id, method, route pattern, status, duration, masked client', async () => {
    const log = memoryLog();
    const origin = await served(log);
    // The path holds a proposal id and the query a search word, both looked for in the raw log at
    // the end. No token is sent, hence the 401, which as a status below 500 is logged at `info`.
    const answer = await fetch(
      `${origin}/api/gateway/v1/communities/vorlund/proposals/p-4711?q=Geheimnis`,
    );
    assert.equal(answer.status, 401);
    const [line, ...more] = requestLines(log);
    assert.equal(more.length, 0);
    assert.ok(line);
    assert.equal(line.level, 'info');
    assert.equal(line.method, 'GET');
    assert.equal(line.route, '/api/gateway/v1/communities/:slug/proposals/:id');
    assert.equal(line.status, 401);
    assert.equal(typeof line.duration_ms, 'number');
    assert.ok((line.duration_ms as number) >= 0);
    assert.equal(line.client, '127.0.0.0');
    // A generated id is a UUID: 32 hex digits and four hyphens make 36 characters. The answer
    // header must carry the same id, so that a client's report can be matched to its line.
    assert.match(String(line.req_id), /^[0-9a-f-]{36}$/);
    assert.equal(answer.headers.get('x-request-id'), line.req_id);
    // The address as asked is not written: only the pattern of the route that answered.
    assert.ok(!log.raw.join('').includes('p-4711'));
    assert.ok(!log.raw.join('').includes('Geheimnis'));
  });

  test('behind a trusted proxy the forwarded client is masked: IPv4 to .0, IPv6 to its /64', async () => {
    const log = memoryLog();
    const origin = await served(log);
    // The requests are awaited one after the other, so the log lines come in the order of this
    // list.
    for (const forwarded of ['198.51.100.23', '2001:db8:aa:bb:1:2:3:4']) {
      await fetch(`${origin}/api/health`, { headers: { 'X-Forwarded-For': forwarded } });
    }
    assert.deepEqual(
      requestLines(log).map((line) => [line.route, line.status, line.client]),
      [
        ['/api/health', 200, '198.51.100.0'],
        ['/api/health', 200, '2001:db8:aa:bb::/64'],
      ],
    );
    assert.ok(!log.raw.join('').includes('198.51.100.23'));
    // The last four groups of the IPv6 address name the host within its /64 and must not appear.
    assert.ok(!log.raw.join('').includes(':1:2:3:4'));
  });

  test("a proxy's request id is kept when it is a plain token, and replaced otherwise", async () => {
    const log = memoryLog();
    const origin = await served(log);
    const kept = await fetch(`${origin}/api/health`, {
      headers: { 'X-Request-Id': 'nginx-7f3a.1' },
    });
    const replaced = await fetch(`${origin}/api/health`, {
      headers: { 'X-Request-Id': `${'x'.repeat(129)}` },
    });
    const [first, second] = requestLines(log);
    assert.equal(first?.req_id, 'nginx-7f3a.1');
    assert.equal(kept.headers.get('x-request-id'), 'nginx-7f3a.1');
    assert.match(String(second?.req_id), /^[0-9a-f-]{36}$/);
    assert.equal(replaced.headers.get('x-request-id'), second?.req_id);
  });

  test('refusals, unknown addresses and the web app are logged under their patterns', async () => {
    const log = memoryLog();
    const server = await testServer({ logger: log.logger });
    await server.post('/api/identity/api/v1/nodra/otp/send', '{not json');
    await server.get('/api/nothing/here');
    await server.get('/impressum');
    await server.app.request('/api/gateway/v1/communities/vorlund/proposals/x/vote', {
      method: 'DELETE',
    });
    assert.deepEqual(
      requestLines(log).map((line) => [line.method, line.route, line.status]),
      [
        ['POST', '/api/identity/api/v1/nodra/otp/send', 400],
        ['GET', '/api/*', 404],
        ['GET', '/impressum', 200],
        ['DELETE', '/api/gateway/v1/communities/:slug/proposals/:id/vote', 405],
      ],
    );
  });

  test('a 5xx is a warning, and a failure nobody planned for an error with its stack', async () => {
    const log = memoryLog();
    const server = await testServer({ logger: log.logger, local: false, seedDemo: true });
    // Added before the first request, because Hono builds its matcher then and accepts no further
    // routes.
    server.app.get('/kaputt', () => {
      throw new Error('the disk is gone');
    });
    // Without an SMS gateway the code is refused 503: planned, so a warning.
    await server.post('/api/identity/api/v1/nodra/otp/send', {
      phone: '0170 1234567',
      nodra_slug: 'vorlund',
    });
    assert.equal((await server.get('/kaputt')).status, 500);
    const [refused, failed] = requestLines(log);
    // The 503 is an `ApiError`, so its line is a warning without `err`; the plain `Error` thrown
    // by the route becomes a 500 logged as an error.
    assert.deepEqual([refused?.status, refused?.level, refused?.err], [503, 'warn', undefined]);
    assert.deepEqual([failed?.route, failed?.status, failed?.level], ['/kaputt', 500, 'error']);
    const err = failed?.err as { message?: string; stack?: string } | undefined;
    assert.equal(err?.message, 'the disk is gone');
    // The stack has to lead back to where the error was thrown, which is the handler in this test.
    assert.match(err?.stack ?? '', /request_log\.test\.ts/);
  });
});
