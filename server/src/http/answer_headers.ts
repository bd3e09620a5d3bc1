import type { ServerResponse } from 'node:http';
import type { Context, Next } from 'hono';

/** Headers as name and value, in the order they are set. */
export type AnswerHeaders = readonly (readonly [name: string, value: string])[];

/** Node's answer behind a Hono context, when the request came through Node's server. */
function outgoingOf(c: Context): ServerResponse | undefined {
  const outgoing = (c.env as { outgoing?: unknown } | undefined)?.outgoing;
  return typeof (outgoing as ServerResponse | undefined)?.setHeader === 'function'
    ? (outgoing as ServerResponse)
    : undefined;
}

/**
 * Runs `next` with `headers` on the answer, each unless the answer sets that header itself.
 * Through Node's server they go straight onto Node's answer, and Node writes the answer's own
 * headers over them when it is sent: no web `Headers` is filled with them and copied into
 * each answer. Elsewhere (`app.request`) they go onto the context's answer, and afterwards onto
 * an answer made without them, where missing: a header set on a finished answer copies it.
 */
export async function withAnswerHeaders(
  c: Context,
  headers: AnswerHeaders,
  next: Next,
): Promise<void> {
  const outgoing = outgoingOf(c);
  if (outgoing !== undefined) {
    for (const [name, value] of headers) outgoing.setHeader(name, value);
    await next();
    return;
  }
  for (const [name, value] of headers) c.header(name, value);
  await next();
  for (const [name, value] of headers) if (!c.res.headers.has(name)) c.header(name, value);
}
