import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { ApiError } from './api_error';
import { bodyText } from './node_body';
import { requestHeader } from './request_header';

export type JsonObject = { readonly [key: string]: unknown };

/**
 * The request's JSON object body; anything else is a 400 with a message. A body not
 * declared as application/json is a 415: forms and text/plain are "simple" requests that
 * any web page can send across sites, JSON is not.
 */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const type = requestHeader(c, 'Content-Type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    throw new ApiError('json_required', 'send the request body as application/json');
  }
  const text = await bodyText(c);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError('invalid_json', 'the request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError('invalid_json', 'the request body must be a JSON object');
  }
  return value as JsonObject;
}

/** A text member, or an ApiError with `code` naming the member. */
export function requireText(
  body: JsonObject,
  key: string,
  code: 'invalid_field' | 'invalid_proposal' = 'invalid_field',
): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(code, `"${key}" must be text`);
  return value;
}

/**
 * The route's one place of validation: reads the JSON object body and hands it to `read`,
 * whose answer the handler finds as `c.var.input`; a refusal of either is thrown.
 */
export function validBody<T>(read: (body: JsonObject, c: Context) => T | Promise<T>) {
  return createMiddleware<{ Variables: { input: T } }>(async (c, next) => {
    c.set('input', await read(await readJsonObject(c), c));
    await next();
  });
}
