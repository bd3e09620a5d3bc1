import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';

/** Node's own request behind a Hono context, when the request came through Node's server. */
export function incomingOf(c: Context): IncomingMessage | undefined {
  const env = c.env as { incoming?: unknown } | undefined;
  const incoming = env?.incoming;
  return typeof (incoming as IncomingMessage | undefined)?.headers === 'object'
    ? (incoming as IncomingMessage)
    : undefined;
}

/**
 * A request header as `Headers.get` reads it (repeats joined by ", "), taken from Node's
 * raw header list when there is one: the web `Headers` of the request, validated and
 * copied header by header, is then never built.
 */
export function requestHeader(c: Context, name: string): string | undefined {
  const raw = incomingOf(c)?.rawHeaders;
  if (raw === undefined) return c.req.header(name);
  const wanted = name.toLowerCase();
  let value: string | undefined;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const key = raw[i] as string;
    if (key.length !== wanted.length || key.toLowerCase() !== wanted) continue;
    const found = raw[i + 1] as string;
    value = value === undefined ? found : `${value}, ${found}`;
  }
  return value;
}
