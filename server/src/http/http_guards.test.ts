// Guards at the edge of the services: SMS sending limits, the dev outbox's Host check,
// the headers every answer carries, and a connection after a refused large body.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { after, describe, test } from 'node:test';
import { serve } from '@hono/node-server';
import { demoMemberPhone } from '../communities/demo_data';
import {
  countOf,
  identityToken,
  proposalsPath,
  sendPath,
  sessionPath,
  signIn,
  sqliteOnly,
  testServer,
} from '../testing/test_support';

const send = (phone: string) => ({ phone, nodra_slug: 'vorlund' });
/**
 * Gives a different valid mobile number for each index, for example '0151 30000003' for 3.
 * Distinct numbers keep the 30-second wait per number out of the budget tests.
 */
const numbered = (i: number) => `0151 3${String(i).padStart(7, '0')}`;

describe('sending codes', () => {
  test('one client address gets at most its hourly budget of codes, over all numbers', async () => {
    const server = await testServer({ limits: { smsPerClientPerHour: 3 } });
    for (let i = 0; i < 3; i++)
      assert.equal((await server.post(sendPath, send(numbered(i)))).status, 200);
    // The fourth number has not been used before, so the refusal can only come from the count kept
    // for the client.
    const refused = await server.post(sendPath, send(numbered(3)));
    assert.equal(refused.status, 429);
    assert.match(await refused.text(), /too many codes from this device/);
    // One millisecond past the hour the budget must be fresh again, and the number refused above
    // gets its code.
    server.advance(60 * 60 * 1000 + 1);
    assert.equal((await server.post(sendPath, send(numbered(3)))).status, 200);
  });

  test('the default client budget is 20 an hour', async () => {
    const server = await testServer();
    // Indexes 0 to 19 use up the budget; index 20 is the twenty-first request and the first to be
    // refused.
    for (let i = 0; i < 20; i++)
      assert.equal((await server.post(sendPath, send(numbered(i)))).status, 200);
    assert.equal((await server.post(sendPath, send(numbered(20)))).status, 429);
  });

  test('a community stops getting codes at its hourly budget', async () => {
    // The client budget is raised to 100 because all requests here come from one client; the
    // community's budget of 2 must be the one that runs out.
    const server = await testServer({
      limits: { smsPerCommunityPerHour: 2, smsPerClientPerHour: 100 },
    });
    for (let i = 0; i < 2; i++)
      assert.equal((await server.post(sendPath, send(numbered(i)))).status, 200);
    const refused = await server.post(sendPath, send(numbered(2)));
    assert.equal(refused.status, 429);
    assert.match(await refused.text(), /no codes can be sent right now/);
    // The refused request must leave no message behind, so the outbox still holds just the two
    // accepted codes.
    assert.equal(server.outbox.list().length, 2);
  });

  // Name, number as typed, limits and expected status; empty limits keep the defaults. The last
  // row shows that a configured list replaces the default: with only '34' allowed, a German number
  // is refused.
  const countries: [string, string, Partial<{ smsCountries: string[] }>, number][] = [
    ['a Spanish number by default', '+34 612 345 678', {}, 400],
    ['an Austrian number by default', '+43 664 1234567', {}, 400],
    [
      'a Spanish number when +34 is allowed',
      '+34 612 345 678',
      { smsCountries: ['49', '34'] },
      200,
    ],
    ['a German number by default', '0171 7654321', {}, 200],
    ['a German number when only +34 is allowed', '0171 7654321', { smsCountries: ['34'] }, 400],
  ];
  for (const [name, phone, limits, status] of countries) {
    test(`${name} is ${status}`, async () => {
      const server = await testServer({ limits });
      const response = await server.post(sendPath, send(phone));
      assert.equal(response.status, status);
      // A refusal must also come before sending, so the outbox has to be empty.
      if (status === 400) {
        assert.match(await response.text(), /only to numbers starting with \+/);
        assert.equal(server.outbox.list().length, 0);
      }
    });
  }
});

describe('the dev outbox', () => {
  const hosts: [string, number][] = [
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['127.9.9.9', 200],
    ['[::1]:8080', 200],
    ['evil.example:8080', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.nip.io', 403],
    ['192.168.1.5:8080', 403],
    ['0.0.0.0:8080', 403],
  ];
  for (const [host, status] of hosts) {
    test(`answers ${status} to Host ${host}`, async () => {
      const server = await testServer();
      const response = await server.app.request('/api/dev/sms-outbox', { headers: { Host: host } });
      assert.equal(response.status, status);
    });
  }

  test('refuses a real request whose Host is not loopback', async () => {
    const server = await testServer();
    // Port 0 lets the system pick a free port, so test runs do not collide. The number can be read
    // only after 'listening', which is why the test waits before calling `address()`.
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
    after(() => http.close());
    await new Promise<void>((resolve) => http.once('listening', () => resolve()));
    const { port } = http.address() as AddressInfo;
    // Written by hand so that Host can differ from the address connected to. `Connection: close`
    // is needed because `rawExchange` waits for the server to end the connection.
    const answer = await rawExchange(
      port,
      `GET /api/dev/sms-outbox HTTP/1.1\r\nHost: rebound.example:${port}\r\nConnection: close\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 403/);
  });

  // A proxy in front may rewrite the Host to localhost; its forwarding headers give it away.
  for (const header of ['X-Forwarded-For', 'Forwarded', 'X-Real-IP']) {
    // The Host is a loopback name that would pass alone, so the forwarding header must cause the
    // refusal. All three carry the same value, although its 'for=' form belongs to `Forwarded`.
    test(`refuses a request that came through a proxy (${header})`, async () => {
      const server = await testServer();
      const response = await server.app.request('/api/dev/sms-outbox', {
        headers: { Host: 'localhost:8080', [header]: 'for=203.0.113.5' },
      });
      assert.equal(response.status, 403);
      // The code is checked besides the status, because other refusals are 403 too.
      assert.equal(
        ((await response.json()) as { error: { code: string } }).error.code,
        'loopback_only',
      );
    });
  }

  test('is not there outside local mode, and no demo data is seeded', async () => {
    const server = await testServer({ local: false });
    // Here the answer is 404 and not the 403 of a refused Host: outside local mode the address
    // does not exist, whoever asks.
    assert.equal((await server.get('/api/dev/sms-outbox')).status, 404);
    assert.equal(await countOf(server, 'communities'), 0);
  });
});

describe('headers of every answer', () => {
  test('API answers are no-store, nosniff, and not to be framed', async () => {
    const server = await testServer();
    // One accepted request, one refused for want of a token and one to an unknown address: the
    // headers must also be present on answers that come from a thrown error.
    for (const response of [
      await server.post(sendPath, send(demoMemberPhone)),
      await server.get('/api/gateway/v1/communities/vorlund/proposals'),
      await server.get('/api/nowhere'),
    ]) {
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      // A missing header becomes an empty text, so it fails as a plain mismatch.
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    }
  });

  test('a session answer carrying a token is no-store', async () => {
    const server = await testServer();
    const token = await identityToken(server, demoMemberPhone);
    const response = await server.post(sessionPath, { community_slug: 'vorlund' }, token);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
  });

  test(
    'the health address answers 200 while the database answers, 503 after',
    sqliteOnly,
    async () => {
      const server = await testServer();
      // The 200 before closing proves that the 503 after it is due to the database and not to the
      // set-up.
      assert.equal((await server.get('/api/health')).status, 200);
      server.db.close();
      assert.equal((await server.get('/api/health')).status, 503);
    },
  );
});

describe('a body over the limit', () => {
  test('is 413 with Connection: close, and the next request is answered', async () => {
    const server = await testServer();
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
    after(() => http.close());
    await new Promise<void>((resolve) => http.once('listening', () => resolve()));
    const { port } = http.address() as AddressInfo;
    const body = JSON.stringify({ phone: 'x'.repeat(100_000), nodra_slug: 'vorlund' });
    // The client asks for keep-alive, yet the server must close. That is checked in the header
    // below, and it also lets `rawExchange` finish.
    const answer = await rawExchange(
      port,
      `POST ${sendPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: keep-alive\r\n\r\n${body}`,
    );
    assert.match(answer, /^HTTP\/1\.1 413/);
    assert.match(answer, /\r\nconnection: close\r\n/i);
    // A client that keeps its connections (fetch does) still gets its next answer.
    const origin = `http://127.0.0.1:${port}`;
    // The same body goes through `fetch`, which keeps connections for reuse; the request after the
    // 413 must not be lost on a connection the server has given up.
    const big = await fetch(origin + sendPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    assert.equal(big.status, 413);
    // Reads the refused answer to its end, so that `fetch` is done with that exchange before the
    // next request starts.
    await big.text();
    const next = await fetch(`${origin}/api/identity/api/v1/nodra/resolve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'vorlund' }),
    });
    assert.equal(next.status, 200);
  });
});

describe('a body over a real connection', () => {
  const resolvePath = '/api/identity/api/v1/nodra/resolve';
  const json = JSON.stringify({ code: 'vorlund' });
  // Frames the parts as HTTP chunks: the byte length in hexadecimal, the data, and a chunk of
  // length 0 as the end. The 18 bytes of `json` cut at 5 give the lengths 5 and d; a part of
  // 40,000 bytes gives 9c40.
  const chunked = (parts: string[]) =>
    `Transfer-Encoding: chunked\r\n\r\n${parts.map((p) => `${Buffer.byteLength(p).toString(16)}\r\n${p}\r\n`).join('')}0\r\n\r\n`;
  // Name, the rest of the request from its length header on, and the expected status line. The BOM
  // takes three bytes, so that length is 21 and not 18. Chunks announce no total, so their size
  // shows only while reading. The row declaring 70000 sends no body at all: the server must refuse
  // on the header alone, as waiting for the bytes would leave the test hanging.
  const cases: [string, string, RegExp][] = [
    ['with its length', `Content-Length: ${json.length}\r\n\r\n${json}`, /^HTTP\/1\.1 200/],
    [
      'with its length and a leading BOM',
      `Content-Length: ${Buffer.byteLength(`\uFEFF${json}`)}\r\n\r\n\uFEFF${json}`,
      /^HTTP\/1\.1 200/,
    ],
    ['in chunks', chunked([json.slice(0, 5), json.slice(5)]), /^HTTP\/1\.1 200/],
    [
      'in chunks over the limit',
      chunked(['x'.repeat(40_000), 'x'.repeat(40_000)]),
      /^HTTP\/1\.1 413/,
    ],
    ['declared as more than the limit', 'Content-Length: 70000\r\n\r\n', /^HTTP\/1\.1 413/],
    ['that is not JSON', 'Content-Length: 3\r\n\r\n{x}', /^HTTP\/1\.1 400/],
  ];
  for (const [name, rest, answer] of cases) {
    test(`sent ${name}`, async () => {
      const server = await testServer();
      const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
      after(() => http.close());
      await new Promise<void>((resolve) => http.once('listening', () => resolve()));
      const { port } = http.address() as AddressInfo;
      const reply = await rawExchange(
        port,
        `POST ${resolvePath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\n${rest}`,
      );
      assert.match(reply, answer);
      // A 200 alone would not show that the body was read; the community it names has to appear in
      // the answer.
      if (answer.source.includes('200')) assert.match(reply, /vorlund/);
    });
  }
});

// Each row supplies the header lines of a real vote, so the statuses 204, 401 and 415 depend on
// those lines alone.
describe('request headers over a real connection', () => {
  // Read from Node's raw header list: any case of the name, and repeats joined as web
  // Headers join them (two Authorization headers are then no bearer token).
  const cases: [name: string, headers: (token: string) => string, answer: RegExp][] = [
    [
      'names in lower case',
      (token) => `authorization: Bearer ${token}\r\ncontent-type: application/json\r\n`,
      /^HTTP\/1\.1 204/,
    ],
    [
      'two Authorization headers',
      (token) =>
        `Authorization: Bearer ${token}\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n`,
      /^HTTP\/1\.1 401/,
    ],
    [
      'a body not declared as JSON',
      (token) => `Authorization: Bearer ${token}\r\nContent-Type: text/plain\r\n`,
      /^HTTP\/1\.1 415/,
    ],
  ];
  for (const [name, headers, answer] of cases) {
    test(`a vote with ${name}`, async () => {
      const server = await testServer();
      // Sign-in goes straight to the app and the vote through a socket, but both reach the same
      // server instance, so the token is known there.
      const { nodra_token: token } = await signIn(server, demoMemberPhone);
      const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
      after(() => http.close());
      await new Promise<void>((resolve) => http.once('listening', () => resolve()));
      const { port } = http.address() as AddressInfo;
      const open = (await (await server.get(proposalsPath('vorlund'), token)).json()) as {
        data: { id: string; status: string; my_vote: string | null }[];
      };
      // The proposal must be open and without this member's vote; otherwise the row expecting 204
      // would be refused for a reason unrelated to headers.
      const proposal = open.data.find((p) => p.status === 'active' && p.my_vote === null);
      // Fails with a clear message if the demo data changes, and narrows the type so that
      // `proposal.id` can be used below.
      assert.ok(proposal, 'the demo has an open proposal without a vote');
      const body = JSON.stringify({ selected_options: ['Ja'] });
      // The lines from `headers` bring their own line ends, so Content-Length follows them without
      // a break; a row lacking its last one would run two headers together. `body.length` serves
      // as the byte count because the body is plain ASCII.
      const reply = await rawExchange(
        port,
        `POST ${proposalsPath('vorlund')}/${proposal.id}/vote HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers(token)}Content-Length: ${body.length}\r\n\r\n${body}`,
      );
      assert.match(reply, answer);
    });
  }
});

/** Writes one raw request and reads until the server closes the connection. */
function rawExchange(port: number, request: string): Promise<string> {
  // A promise settles once, so the first event to resolve or reject decides and the later ones
  // have no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // Decodes across chunk borders, so a character whose bytes arrive in two pieces is not
    // garbled.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.on('error', (error) => {
      // The server may close while the rest of a refused body is still being written.
      if (answer !== '') resolve(answer);
      else reject(error);
    });
    socket.on('end', () => resolve(answer));
    // Covers a connection that closes without an 'end' event; after a normal end or an error the
    // promise is already settled.
    socket.on('close', () => resolve(answer));
    // Needs no wait for the connection: Node holds the data back until the socket is connected.
    socket.write(request);
  });
}
