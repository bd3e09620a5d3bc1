// Not a secret, and not part of the session: signing out keeps it. Local storage answers at
// once, so a start in the chosen language costs no extra round trip.
const key = 'hofrunde_language';

export async function readStoredLanguage(): Promise<string | null> {
  return globalThis.localStorage?.getItem(key) ?? null;
}

export async function writeStoredLanguage(code: string): Promise<void> {
  // Throws where the browser keeps no site data (a blocked or full storage).
  globalThis.localStorage.setItem(key, code);
}
