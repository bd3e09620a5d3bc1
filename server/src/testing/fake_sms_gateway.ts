// An SMS gateway on loopback for the tests: answers each POST as told, in turn, and
// records what arrived. Like a real gateway it counts a message once per idempotency key.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after } from 'node:test';

/** One answer: a status (after `delayMs`), no answer at all, or a connection cut at once. */
export type GatewayAnswer = { readonly status: number; readonly delayMs?: number } | 'hang' | 'cut';

export interface ReceivedSms {
  readonly headers: IncomingMessage['headers'];
  readonly body: Record<string, string>;
  /** Set once the gateway has answered this request. */
  answeredWith?: number;
}

export interface FakeSmsGateway {
  readonly url: string;
  readonly received: ReceivedSms[];
  /** Ids of messages answered with a 2xx, each once. */
  readonly accepted: Set<string>;
  /** Answers the next requests in turn; after the last, `then` (202 by default). */
  script(answers: readonly GatewayAnswer[], then?: GatewayAnswer): void;
  /** Resolves when `count` requests have arrived; fails after `withinMs`. */
  waitFor(count: number, withinMs?: number): Promise<void>;
  close(): Promise<void>;
}

export async function fakeSmsGateway(): Promise<FakeSmsGateway> {
  let queue: GatewayAnswer[] = [];
  let fallback: GatewayAnswer = { status: 202 };
  const received: ReceivedSms[] = [];
  const accepted = new Set<string>();
  const waiting: { count: number; resolve: () => void }[] = [];
  const held = new Set<ServerResponse>();

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const sms: ReceivedSms = {
        headers: request.headers,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, string>,
      };
      received.push(sms);
      const answer = queue.shift() ?? fallback;
      for (const w of waiting.filter((w) => received.length >= w.count)) w.resolve();
      if (answer === 'cut') {
        request.socket.destroy();
        return;
      }
      if (answer === 'hang') {
        held.add(response);
        return;
      }
      setTimeout(() => {
        if (answer.status >= 200 && answer.status < 300) {
          accepted.add(String(request.headers['idempotency-key']));
        }
        sms.answeredWith = answer.status;
        response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end('{}');
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () =>
    new Promise<void>((resolve) => {
      for (const response of held) response.socket?.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  after(close);

  return {
    url: `http://127.0.0.1:${port}/v1/messages`,
    received,
    accepted,
    script(answers, then = { status: 202 }) {
      queue = [...answers];
      fallback = then;
    },
    waitFor(count, withinMs = 10_000) {
      if (received.length >= count) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`the gateway got ${received.length} of ${count} requests`)),
          withinMs,
        );
        waiting.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
    },
    close,
  };
}
