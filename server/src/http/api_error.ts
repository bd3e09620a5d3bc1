import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * A refusal with a status and a message, answered as {"error": {"message": ...}}.
 * `details` adds further members to the error object (the invite-only member code).
 */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly details: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export function errorBody(message: string, details: Readonly<Record<string, string>> = {}) {
  return { error: { message, ...details } };
}

/** The answer for a known address asked with a method it does not take. */
export function methodNotAllowed(...allowed: readonly string[]) {
  return (c: Context) =>
    c.json(errorBody(`use ${allowed.join(' or ')} here`), 405, { Allow: allowed.join(', ') });
}
