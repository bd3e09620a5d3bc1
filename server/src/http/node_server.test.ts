// The HTTP server against clients that hold connections: slow headers, a slow body, and
// more connections than it takes.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { after, describe, test } from 'node:test';
import { headersTimeoutMs, listen, requestTimeoutMs } from './node_server';

async function started(maxConnections = 100) {
  // Reads the whole body, as every route that takes one does.
  const server = listen(async (request) => new Response(`read ${(await request.text()).length}`), {
    port: 0,
    hostname: '127.0.0.1',
    maxConnections,
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  after(() => new Promise((resolve) => server.close(resolve)));
  return (server.address() as AddressInfo).port;
}

function opened(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

// Without limits of its own Node waits 60 s for headers and 300 s for a request; the
// bound below is that of a server that cuts them after a few seconds.
const cutWithin = (limitMs: number) => limitMs + 5_000;

/**
 * Writes `piece` every half second until the server ends the connection, or until
 * `giveUpMs` have passed (then the test ends it); how long the connection was held.
 */
function trickle(socket: Socket, piece: string, giveUpMs: number): Promise<number> {
  const begun = Date.now();
  const timer = setInterval(() => socket.writable && socket.write(piece), 500);
  const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
  return new Promise((resolve) => {
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(Date.now() - begun);
    });
  });
}

describe('slow clients', { timeout: 60_000 }, () => {
  test('headers sent a line at a time are cut after a few seconds', async () => {
    const socket = await opened(await started());
    socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
    const bound = cutWithin(headersTimeoutMs);
    const held = await trickle(socket, 'X-Slow: 1\r\n', bound);
    assert.ok(held < bound, `held for ${held} ms`);
  });

  test('a body sent a byte at a time is cut after a few seconds', async () => {
    const socket = await opened(await started());
    socket.write(
      'POST / HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    );
    const bound = cutWithin(requestTimeoutMs);
    const held = await trickle(socket, ' ', bound);
    assert.ok(held < bound, `held for ${held} ms`);
  });

  test('a connection beyond the cap is closed at once, and the others still answer', async () => {
    const port = await started(2);
    const held = [await opened(port), await opened(port)];
    try {
      const extra = await opened(port);
      const answered = await new Promise<string>((resolve) => {
        extra.on('data', (chunk) => {
          resolve(String(chunk));
          extra.destroy();
        });
        extra.on('error', () => {});
        extra.on('close', () => resolve(''));
        extra.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\n');
      });
      assert.equal(answered, '');
      const first = held[0]!;
      const reply = new Promise<string>((resolve) => first.once('data', (c) => resolve(String(c))));
      first.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\n');
      assert.match(await reply, /^HTTP\/1\.1 200/);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
