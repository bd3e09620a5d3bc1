import type { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError } from './api_error';
import { incomingOf } from './request_header';

/**
 * Requests whose body is still unread in Node's own request stream. Reading it there skips
 * the web `Request` (its stream, abort signal and header copy) that the Node adapter would
 * otherwise build for every API call.
 */
const unreadInNode = new WeakMap<Request, IncomingMessage>();

/**
 * Refuses bodies above `maxSize` bytes with `onError`. A body with a declared length is
 * judged by its header (Node's parser holds the body to that length); a chunked body is
 * counted as it is read. Requests without either have no body.
 */
export function limitBody(
  maxSize: number,
  onError: (c: Context) => Response | Promise<Response>,
): MiddlewareHandler {
  const counted = bodyLimit({ maxSize, onError });
  return async (c, next) => {
    const incoming = incomingOf(c);
    if (incoming === undefined || incoming.headers['transfer-encoding'] !== undefined) {
      return counted(c, next);
    }
    const declared = incoming.headers['content-length'];
    if (declared !== undefined && Number.parseInt(declared, 10) > maxSize) return onError(c);
    unreadInNode.set(c.req.raw, incoming);
    await next();
  };
}

/** The request body as text (UTF-8, a leading BOM dropped, as `Request.text()` reads it). */
export async function bodyText(c: Context): Promise<string> {
  const incoming = unreadInNode.get(c.req.raw);
  if (incoming === undefined) return c.req.text();
  unreadInNode.delete(c.req.raw);
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  return new TextDecoder().decode(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
}

/**
 * The API's body limit: a larger body is 413 `body_too_large`, and the connection closes,
 * since the rest of the body is not read and it cannot serve another request.
 */
export function requestBodyLimit(maxSize: number): MiddlewareHandler {
  return limitBody(maxSize, () => {
    throw new ApiError(
      'body_too_large',
      'the request body is too large',
      {},
      {
        Connection: 'close',
      },
    );
  });
}
