import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import proxyAddr from 'proxy-addr';

interface NodeBindings {
  readonly incoming?: IncomingMessage;
}

declare module 'hono' {
  interface ContextVariableMap {
    /** The client this request counts against, set by `clientAddresses`. */
    clientAddress: string;
  }
}

/**
 * Decides each request's client once: the peer address of the connection, or, when that
 * peer is one of the `trusted` proxies (`proxy-addr` form: "loopback", "10.0.0.0/8", …),
 * the address it names in `X-Forwarded-For`, read from the right through trusted hops
 * only. From any other peer the header is ignored, since anyone can write it.
 */
export function clientAddresses(trusted: readonly string[]) {
  const trust = trusted.length === 0 ? undefined : proxyAddr.compile([...trusted]);
  return createMiddleware(async (c, next) => {
    c.set('clientAddress', clientFrom(c, trust));
    await next();
  });
}

/**
 * The client a request counts against. An IPv6 client is its /64, the block one line or
 * one host is given; each of its addresses alone would be an endless supply.
 */
export function clientAddress(c: Context): string {
  return c.get('clientAddress') ?? clientFrom(c, undefined);
}

type Trust = (address: string, hop: number) => boolean;

function clientFrom(c: Context, trust: Trust | undefined): string {
  const incoming = (c.env as NodeBindings | undefined)?.incoming;
  const peer = incoming?.socket?.remoteAddress;
  if (peer === undefined) return 'unknown';
  const address =
    trust === undefined
      ? peer
      : proxyAddr(
          { headers: incoming?.headers ?? {}, socket: incoming?.socket } as IncomingMessage,
          trust,
        );
  // IPv4 peers of a dual-stack socket arrive as "::ffff:127.0.0.1".
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4 !== null) return v4[1]!;
  return isIPv6(address) ? ipv6Network(address) : address;
}

/** True when a proxy says it forwarded the request, in any of the usual headers. */
export function cameThroughProxy(c: Context): boolean {
  return ['X-Forwarded-For', 'Forwarded', 'X-Real-IP'].some(
    (name) => c.req.header(name) !== undefined,
  );
}

/** "2001:db8:1:2::/64" for any address of that network, whichever way it is written. */
function ipv6Network(address: string): string {
  const plain = address.replace(/%.*$/, '');
  const [head = '', tail] = plain.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  // An IPv4 address written at the end ("::ffff:1.2.3.4" style) takes two groups.
  const dotted = plain.includes('.') ? 1 : 0;
  const missing = 8 - headGroups.length - tailGroups.length - dotted;
  const groups = [...headGroups, ...Array<string>(Math.max(0, missing)).fill('0'), ...tailGroups];
  const network = groups.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16));
  return `${network.join(':')}::/64`;
}
