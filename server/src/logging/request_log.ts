import { randomUUID } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import type { Logger } from 'pino';
import { withAnswerHeaders } from '../http/answer_headers';
import { ApiError } from '../http/api_error';
import { clientAddress } from '../http/client_address';
import { requestHeader } from '../http/request_header';
import { maskedClient } from './masks';
import { routePattern } from './route_pattern';

declare module 'hono' {
  interface ContextVariableMap {
    /** This request's id, in its log line and its `X-Request-Id` answer header. */
    requestId: string;
  }
}

/** An id a proxy in front may have given the request: kept when it is a plain token. */
const requestIdPattern = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * One log line per request, once it is answered: its id, method, route pattern, status,
 * duration and the client masked. The address and its query are not written: they may
 * hold what a member typed. A 5xx is a warning; a failure nobody planned for (answered 500
 * `internal_error`) is an error with its stack.
 */
export function requestLog(logger: Logger) {
  return createMiddleware(async (c, next) => {
    const started = performance.now();
    const given = requestHeader(c, 'X-Request-Id');
    const id = given !== undefined && requestIdPattern.test(given) ? given : randomUUID();
    c.set('requestId', id);
    await withAnswerHeaders(c, [['X-Request-Id', id]], next);
    const route = routePattern(c);
    const durationMs = Math.round((performance.now() - started) * 10) / 10;
    const { status } = c.res;
    const failure = c.error !== undefined && !(c.error instanceof ApiError) ? c.error : undefined;
    const level =
      failure !== undefined && status >= 500 ? 'error' : status >= 500 ? 'warn' : 'info';
    logger[level](
      {
        req_id: id,
        method: c.req.method,
        route,
        status,
        duration_ms: durationMs,
        client: maskedClient(clientAddress(c)),
        ...(level === 'error' ? { err: failure } : {}),
      },
      `${c.req.method} ${route} ${status} ${durationMs} ms`,
    );
  });
}
