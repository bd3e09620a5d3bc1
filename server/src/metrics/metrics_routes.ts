import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { ApiError, methodNotAllowed } from '../http/api_error';
import type { ServerMetrics } from './server_metrics';

const challenge = { 'WWW-Authenticate': 'Bearer realm="metrics"' };

/** GET /metrics: the Prometheus text, for a scraper that sends `Authorization: Bearer <token>`. */
export function metricsRoutes(metrics: ServerMetrics, token: string): Hono {
  const expected = digest(token);
  const routes = new Hono();
  routes.get('/', async (c) => {
    const given = /^Bearer +(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')?.[1];
    if (given === undefined) {
      throw new ApiError(
        'sign_in_required',
        'metrics need an Authorization: Bearer token',
        {},
        challenge,
      );
    }
    // Digests of equal length, so the comparison takes as long for any token sent.
    if (!timingSafeEqual(digest(given), expected)) {
      throw new ApiError('token_not_accepted', 'metrics token not accepted', {}, challenge);
    }
    return c.body(await metrics.registry.metrics(), 200, {
      'Content-Type': metrics.registry.contentType,
      'Cache-Control': 'no-store',
    });
  });
  routes.all('/', methodNotAllowed('GET'));
  return routes;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}
