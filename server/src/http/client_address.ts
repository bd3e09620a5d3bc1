import { isIPv6 } from 'node:net';
import type { Context } from 'hono';

interface NodeBindings {
  readonly incoming?: { readonly socket?: { readonly remoteAddress?: string } };
}

/**
 * The client a request counts against: the peer address of the connection (never a
 * forwarded header, which anyone can write). An IPv6 client is its /64, the block one
 * line or one host is given; each of its addresses alone would be an endless supply.
 */
export function clientAddress(c: Context): string {
  const bindings = c.env as NodeBindings | undefined;
  const address = bindings?.incoming?.socket?.remoteAddress;
  if (address === undefined) return 'unknown';
  // IPv4 peers of a dual-stack socket arrive as "::ffff:127.0.0.1".
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4 !== null) return v4[1]!;
  return isIPv6(address) ? ipv6Network(address) : address;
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
