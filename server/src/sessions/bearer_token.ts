import type { Context } from 'hono';
import { ApiError } from '../http/api_error';
import { requestHeader } from '../http/request_header';

/** The token of an "Authorization: Bearer …" header; a missing or empty one is a 401. */
export function bearerToken(c: Context): string {
  const header = requestHeader(c, 'Authorization') ?? '';
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  if (match?.[1] === undefined) throw new ApiError('sign_in_required', 'sign-in required');
  return match[1];
}
