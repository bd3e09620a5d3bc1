import { createMiddleware } from 'hono/factory';
import { type AnswerHeaders, withAnswerHeaders } from './answer_headers';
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
  const headers: AnswerHeaders = [
    ...securityHeaders,
    ...(hsts ? [strictTransport] : []),
    ['Content-Security-Policy', defaultPolicy],
  ];
  return createMiddleware((c, next) => withAnswerHeaders(c, headers, next));
}

/** Answers carry tokens and member data: no cache may keep them. */
export const noStore = createMiddleware((c, next) =>
  withAnswerHeaders(c, [['Cache-Control', 'no-store']], next),
);
