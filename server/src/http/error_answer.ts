/*
 * Turns a thrown error into one JSON answer, trying the kinds it knows in turn and ending in a
 * plain 500; the handlers from `noSuchEndpoint` join the same path by throwing.
 */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { isDatabaseUnavailable } from '../storage/database_faults';
import { ApiError, errorBody } from './api_error';

/** The server's one `onError`: every refusal thrown anywhere is answered here. */
export function answerError(error: Error, c: Context): Response {
  if (error instanceof ApiError) {
    // A wait of '900' goes out twice, in the body's details and as Retry-After; without one, no
    // header is added.
    const retry = error.details.retry_after_seconds;
    return c.json(errorBody(error.code, error.message, error.details), error.status, {
      ...error.headers,
      ...(retry === undefined ? {} : { 'Retry-After': retry }),
    });
  }
  if (error instanceof HTTPException) {
    return c.json(errorBody('bad_request', error.message || 'bad request'), error.status);
  }
  if (isDatabaseUnavailable(error)) {
    return c.json(errorBody('database_unavailable', 'the database does not answer'), 503, {
      'Retry-After': '5',
    });
  }
  // The real error goes to the log alone, so its text does not reach the client.
  console.error('Unexpected failure:', error);
  return c.json(errorBody('internal_error', 'internal error'), 500);
}

/** An address nothing answers. */
export function noSuchEndpoint(message = 'no such endpoint') {
  return (): never => {
    throw new ApiError('not_found', message);
  };
}
