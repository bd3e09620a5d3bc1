/** Raised when a JSON value has the wrong type for the record being built from it. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or a FormatError naming what was expected. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} is not a JSON object`);
  return value;
}

/** Text at `key`; absent or null gives `fallback`; any other type is a FormatError. */
export function optionalText<T extends string | null>(
  json: JsonObject,
  key: string,
  fallback: T,
): string | T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not text`);
  return value;
}

/** A number at `key` truncated toward zero; absent or null gives `fallback`. */
export function optionalTruncatedNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}
