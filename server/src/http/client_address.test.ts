// The client a request counts against, over real connections from 127.0.0.1: the
// forwarded address is believed only from a trusted proxy.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { resolvePath, testServer } from '../testing/test_support';
import { clientAddress, clientAddresses } from './client_address';

async function clientSeenBy(trusted: readonly string[], headers: Record<string, string>) {
  const app = new Hono();
  app.use('*', clientAddresses(trusted));
  app.get('/', (c) => c.text(clientAddress(c)));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  after(() => server.close());
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return (await fetch(`http://127.0.0.1:${port}/`, { headers })).text();
}

describe('the client address', () => {
  const cases: [string, readonly string[], Record<string, string>, string][] = [
    [
      'no proxy trusted: the header is ignored',
      [],
      { 'X-Forwarded-For': '203.0.113.5' },
      '127.0.0.1',
    ],
    [
      'a trusted proxy: the address it names',
      ['loopback'],
      { 'X-Forwarded-For': '203.0.113.5' },
      '203.0.113.5',
    ],
    ['a trusted proxy without the header: the proxy', ['loopback'], {}, '127.0.0.1'],
    [
      'a forged first hop stays behind the untrusted one the proxy saw',
      ['loopback'],
      { 'X-Forwarded-For': '198.51.100.1, 203.0.113.5' },
      '203.0.113.5',
    ],
    [
      'through two trusted proxies: the client before them',
      ['loopback', '10.0.0.0/8'],
      { 'X-Forwarded-For': '203.0.113.5, 10.1.2.3' },
      '203.0.113.5',
    ],
    [
      'a peer outside the trusted network: the peer',
      ['10.0.0.0/8'],
      { 'X-Forwarded-For': '203.0.113.5' },
      '127.0.0.1',
    ],
    [
      'an IPv6 client behind a proxy: its /64',
      ['loopback'],
      { 'X-Forwarded-For': '2001:db8:1:2:aaaa:bbbb:cccc:dddd' },
      '2001:db8:1:2::/64',
    ],
    ['X-Real-IP is never believed', ['loopback'], { 'X-Real-IP': '203.0.113.5' }, '127.0.0.1'],
  ];
  for (const [name, trusted, headers, expected] of cases) {
    test(name, async () => {
      assert.equal(await clientSeenBy(trusted, headers), expected);
    });
  }
});

describe('the server behind a proxy', () => {
  // The same three requests run under both settings; only the status of the last one differs.
  for (const [trusted, otherMember] of [
    [['loopback'], 200],
    [[], 429],
  ] as const) {
    test(`with trusted proxies ${JSON.stringify(trusted)}, another member's lookup is ${otherMember}`, async () => {
      // One lookup per client and minute is the smallest limit that shows whether two requests are
      // counted together.
      const server = await testServer({
        trustedProxies: trusted,
        limits: { lookupsPerClientPerMinute: 1 },
      });
      const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
      after(() => http.close());
      await new Promise<void>((resolve) => http.once('listening', () => resolve()));
      const { port } = http.address() as AddressInfo;
      const lookUp = (client: string) =>
        fetch(`http://127.0.0.1:${port}${resolvePath}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
          body: JSON.stringify({ code: 'vorlund' }),
        }).then((response) => response.status);
      assert.equal(await lookUp('203.0.113.5'), 200);
      assert.equal(await lookUp('203.0.113.5'), 429);
      assert.equal(await lookUp('198.51.100.7'), otherMember);
    });
  }
});
