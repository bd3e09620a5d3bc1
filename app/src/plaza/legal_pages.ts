/** Where the privacy and imprint pages live: the product's public web origin and two paths. */

// Without a location (the Android build) and without a configured origin, the local
// services answer here, as for the API.
const ORIGIN_WITHOUT_LOCATION = 'http://localhost:8080';

export const privacyPath = '/datenschutz-app';
export const imprintPath = '/impressum';

function httpOrigin(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The public web origin of the legal pages: the build setting, else the origin the web app was
 * loaded from.
 */
export function legalPagesOrigin(
  configured: string | undefined = process.env.EXPO_PUBLIC_WEB_ORIGIN,
  location: { origin?: unknown } | undefined = (globalThis as { location?: { origin?: unknown } })
    .location,
): string {
  return (
    httpOrigin(configured) ??
    (typeof location?.origin === 'string' ? httpOrigin(location.origin) : null) ??
    ORIGIN_WITHOUT_LOCATION
  );
}

export function legalPageUrl(path: string, origin: string = legalPagesOrigin()): string {
  return new URL(path, origin).toString();
}
