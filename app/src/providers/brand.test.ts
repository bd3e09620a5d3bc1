/*
 * Checks how a session turns into a brand, first through the plain function and then through the
 * provider atom in a store. The function tests compare the colour numbers a community yields; the
 * store tests sign in or out through the session notifier and record the brands a subscriber sees.
 * `toBe` stands where the very same object must come back, since an equal copy would count as a
 * change and wake the atom's watchers.
 */
import { Nodra, NodraSession } from '../models/nodra';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import type { SessionStore } from '../services/session_store';
import { NodraBrand } from '../theme/tokens';
import { brandForSession, nodraBrandProvider } from './brand';
import { createAppStore, sessionNotifierProvider } from './session';

const community = (brandColorPrimary: string, brandColorSecondary: string) =>
  new Nodra({
    slug: 'vorlund',
    brandName: 'Vorlund',
    brandColorPrimary,
    brandColorSecondary,
    country: 'DE',
    currency: 'EUR',
  });

/**
 * An expiry of 0 does not matter to `brandForSession`, which reads nothing but the community.
 */
const sessionWith = (nodra: Nodra | null) =>
  new NodraSession({ token: 't', expiresAt: 0, community: nodra, sub: 'member-1' });

describe('brandForSession', () => {
  test.each([
    ['signed out', null],
    ['signed in without a community record', sessionWith(null)],
  ])('%s gives the default brand', (_case, session) => {
    expect(brandForSession(session)).toBe(NodraBrand.defaultBrand);
  });

  // Six hex digits become an opaque ARGB number: `#7C3AED` gives 0xff7c3aed. In the last row
  // neither text is a colour, and the result is the same three numbers as in the first row.
  test.each([
    ['#0FB5A8', '#FF6B5C', [0xff0fb5a8, 0xffff6b5c, 0xff0b847a]],
    ['#7C3AED', '#00D4AA', [0xff7c3aed, 0xff00d4aa, 0xff380c83]],
    ['not a colour', '', [0xff0fb5a8, 0xffff6b5c, 0xff0b847a]],
  ])('a community coloured %j / %j gets its own brand', (primary, secondary, colours) => {
    const brand = brandForSession(sessionWith(community(primary, secondary)));
    expect([brand.primary, brand.secondary, brand.inkOnBrand]).toEqual(colours);
  });
});

describe('nodraBrandProvider', () => {
  const entries = new Map<string, string>();
  const memory: SessionStore = {
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
  const service = new NodraAuthService(new HttpClient(), memory);

  test("follows the session's community and falls back to the default on sign-out", async () => {
    const store = createAppStore(service, sessionWith(community('#7C3AED', '#00D4AA')));
    const seen: NodraBrand[] = [];
    // Jotai calls the listener on a change, not on subscribing, so the one logout below must leave
    // exactly one entry.
    store.sub(nodraBrandProvider, () => seen.push(store.get(nodraBrandProvider)));
    expect(store.get(nodraBrandProvider).primary).toBe(0xff7c3aed);

    await store.get(sessionNotifierProvider).logout();
    expect(store.get(nodraBrandProvider)).toBe(NodraBrand.defaultBrand);
    expect(seen).toEqual([NodraBrand.defaultBrand]);
  });

  test('keeps its value, and tells no watcher, when a new session has the same colours', async () => {
    // The `verifyOtp` set on the instance hides the class's method, so no request is sent; each
    // call wraps the same community in a new session object.
    const signIn = (colours: Nodra) =>
      Object.assign(new NodraAuthService(new HttpClient(), memory), {
        verifyOtp: async () => sessionWith(colours),
      });
    const store = createAppStore(signIn(community('#7C3AED', '#00D4AA')));
    const notifier = store.get(sessionNotifierProvider);
    await notifier.verifyOtp('123456', 'vorlund', '+4915112345678');
    const before = store.get(nodraBrandProvider);
    const seen: NodraBrand[] = [];
    store.sub(nodraBrandProvider, () => seen.push(store.get(nodraBrandProvider)));

    // Signed in again to a community with the same colours: a new session, an equal brand.
    await notifier.verifyOtp('123456', 'vorlund', '+4915112345678');
    // The second session gives the same `primary/secondary/inkOnBrand` key, so `oneBrandFor`
    // returns the brand it kept from the first.
    expect(store.get(nodraBrandProvider)).toBe(before);
    expect(seen).toEqual([]);
  });
});
