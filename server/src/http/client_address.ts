import type { Context } from 'hono';

interface NodeBindings {
  readonly incoming?: { readonly socket?: { readonly remoteAddress?: string } };
}

/** The peer address of the connection (never a forwarded header, which anyone can write). */
export function clientAddress(c: Context): string {
  const bindings = c.env as NodeBindings | undefined;
  const address = bindings?.incoming?.socket?.remoteAddress;
  // IPv4 peers of a dual-stack socket arrive as "::ffff:127.0.0.1".
  return address?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '') ?? 'unknown';
}
