/*
 * Checks which token and community slug a governance service is built with, and when the provider
 * builds another one. The table calls the plain function with sessions in different stages of
 * completeness; the store test then reads the provider before and after a logout. Sessions are
 * built by hand and the auth service keeps its entries in a map, so each case starts from a known
 * state.
 */
import { Nodra, NodraSession } from '../models/nodra';
import { GovernanceService } from '../services/governance_service';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import type { SessionStore } from '../services/session_store';
import { governanceServiceFor, governanceServiceProvider } from './governance';
import { createAppStore, sessionNotifierProvider } from './session';

const community = (slug: string) =>
  new Nodra({
    slug,
    brandName: 'Sonnhalde',
    brandColorPrimary: '#7C3AED',
    brandColorSecondary: '#00D4AA',
    country: 'DE',
    currency: 'EUR',
  });

const session = (token: string, nodra: Nodra | null) =>
  new NodraSession({ token, expiresAt: 4_000_000_000, community: nodra, sub: 'm-1' });

/**
 * `Map.get` gives undefined for a missing key; `read` turns that into null, the answer for an
 * absent entry.
 */
class MemoryStore implements SessionStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

describe('governanceServiceFor', () => {
  // Token and slug fall back separately: a session without a community keeps `tok-a` but gets the
  // default slug. An empty slug counts as none, as the third row shows. In the last row
  // `lindenhain` is stored first and the record then brings `sonnhalde`, which wins.
  test.each([
    ['nobody signed in', null, '', 'vorlund'],
    ['a session without community', session('tok-a', null), 'tok-a', 'vorlund'],
    ['a community without slug', session('tok-b', community('')), 'tok-b', 'vorlund'],
    ['a community with slug', session('tok-c', community('sonnhalde')), 'tok-c', 'sonnhalde'],
    [
      'a restored session with its stored slug, before its record',
      session('tok-d', null).withSlug('lindenhain'),
      'tok-d',
      'lindenhain',
    ],
    [
      'a record whose slug differs from the stored one',
      session('tok-e', null).withSlug('lindenhain').withNodra(community('sonnhalde')),
      'tok-e',
      'sonnhalde',
    ],
  ])('%s', (_, current, token, slug) => {
    const service = governanceServiceFor(current);
    expect(service).toBeInstanceOf(GovernanceService);
    expect([service.token, service.slug]).toEqual([token, slug]);
  });
});

describe('governanceServiceProvider', () => {
  it('follows the session and builds a new service when it changes', async () => {
    const auth = new NodraAuthService(new HttpClient(), new MemoryStore());
    const store = createAppStore(auth, session('tok-1', community('sonnhalde')));

    const signedIn = store.get(governanceServiceProvider);
    expect([signedIn.token, signedIn.slug]).toEqual(['tok-1', 'sonnhalde']);
    // Reading again without a session change returns the cached service, so repeated reads share
    // one client.
    expect(store.get(governanceServiceProvider)).toBe(signedIn);

    await store.get(sessionNotifierProvider).logout();

    const signedOut = store.get(governanceServiceProvider);
    // Logout changes the session the atom depends on, so the next read builds a new service with
    // an empty token; the old object is replaced, not altered.
    expect(signedOut).not.toBe(signedIn);
    expect([signedOut.token, signedOut.slug]).toEqual(['', 'vorlund']);
  });
});
