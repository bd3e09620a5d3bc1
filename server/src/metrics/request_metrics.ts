import { createMiddleware } from 'hono/factory';
import { routePattern } from '../logging/route_pattern';
import type { ServerMetrics } from './server_metrics';

/** Observes each request's duration under its route pattern, method and status. */
export function requestMetrics(metrics: ServerMetrics) {
  return createMiddleware(async (c, next) => {
    const started = performance.now();
    await next();
    metrics.requestAnswered(
      routePattern(c),
      c.req.method,
      c.res.status,
      (performance.now() - started) / 1000,
    );
  });
}
