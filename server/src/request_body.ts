import type { Context } from 'hono';
import { ApiError } from './api_error';

export type JsonObject = { readonly [key: string]: unknown };

/** The request's JSON object body; anything else is a 400 with a message. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'the request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'the request body must be a JSON object');
  }
  return value as JsonObject;
}

/** A text member, or an ApiError with `status` naming the member. */
export function requireText(body: JsonObject, key: string, status: 400 | 422 = 400): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(status, `"${key}" must be text`);
  return value;
}
