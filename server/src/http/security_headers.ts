import { createMiddleware } from 'hono/factory';
import { contentSecurityPolicy } from './content_security';

const securityHeaders = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'same-origin'],
  ['X-Frame-Options', 'DENY'],
] as const;
const strictTransport = [
  'Strict-Transport-Security',
  'max-age=31536000; includeSubDomains',
] as const;
const defaultPolicy = contentSecurityPolicy();

/**
 * True when members open the server over TLS (`HOFRUNDE_PUBLIC_ORIGIN` is https). Only
 * then may answers ask browsers to use https alone: sent over plain http, a year of HSTS
 * would lock members out of a server that has no certificate.
 */
export function servedOverTls(publicOrigin: string | undefined): boolean {
  return publicOrigin !== undefined && new URL(publicOrigin).protocol === 'https:';
}

/** The headers every answer carries; the web app's HTML brings its own policy. */
export function secureAnswers({ hsts }: { readonly hsts: boolean }) {
  const headers = hsts ? [...securityHeaders, strictTransport] : securityHeaders;
  return createMiddleware(async (c, next) => {
    // Set before the handler, they go out with the answer it builds. Setting a header on a
    // finished answer copies the whole answer (body included) each time, so afterwards
    // they are added only to an answer made without them.
    for (const [name, value] of headers) c.header(name, value);
    // The web app's HTML brings its own policy (with the hashes of its inline scripts).
    c.header('Content-Security-Policy', defaultPolicy);
    await next();
    if (!c.res.headers.has('X-Content-Type-Options')) {
      for (const [name, value] of headers) c.header(name, value);
    }
    if (!c.res.headers.has('Content-Security-Policy')) {
      c.header('Content-Security-Policy', defaultPolicy);
    }
  });
}

/** Answers carry tokens and member data: no cache may keep them. */
export const noStore = createMiddleware(async (c, next) => {
  c.header('Cache-Control', 'no-store');
  await next();
});
