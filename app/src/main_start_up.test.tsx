/*
 * Runs startUp with a real NodraAuthService over an in-memory session store and checks the state
 * container it resolves to. Each case seeds the store with an unexpired, expired, malformed or
 * missing token, starts up, then reads the session and language from the container. The store logs
 * its writes and deletes, so a case can also prove what the restore left untouched.
 */
import { startUp } from './main';
import { nodraBrandProvider } from './providers/brand';
import { appLocalizationsProvider } from './providers/localizations';
import { nodraAuthServiceProvider, sessionProvider } from './providers/session';
import { HttpClient } from './services/http_client';
import { writeStoredLanguage } from './services/language_store_io';
import { NodraAuthService } from './services/nodra_auth_service';
import type { SessionStore } from './services/session_store';
import { freshDeviceStores } from './testing/memory_local_storage';
import { NodraBrand } from './theme/tokens';

/** An in-memory store that records every change made to it. */
class RecordingStore implements SessionStore {
  /**
   * Reads are not logged, so an empty list means that nothing was written or deleted, not that the
   * store went unused.
   */
  readonly changes: string[] = [];
  constructor(
    readonly entries: Map<string, string> = new Map(),
    private readonly failRead = false,
  ) {}

  async read(key: string): Promise<string | null> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, as a failing
    // asynchronous store would.
    if (this.failRead) throw new Error('store unreadable');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.changes.push(`write ${key}`);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.changes.push(`delete ${key}`);
    this.entries.delete(key);
  }
}

/**
 * Builds three dot-separated parts, the first two base64url-encoded JSON. The third is a fixed
 * word, not a signature computed over the others, so only the claims differ between tests.
 */
function tokenWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

/**
 * Date.now() counts milliseconds while "exp" counts seconds. The value is taken once at load; the
 * margins of 3600 and 60 seconds keep the time the tests take from changing a result.
 */
const nowSeconds = Math.floor(Date.now() / 1000);

/**
 * Builds a new map on each call, because a start-up may delete entries. The token goes in before
 * the slug, an order the last test relies on when it lists the keys.
 */
function storedWith(token: string): RecordingStore {
  return new RecordingStore(
    new Map([
      ['token', token],
      ['slug', 'vorlund'],
    ]),
  );
}

async function startWith(store: SessionStore) {
  const service = new NodraAuthService(new HttpClient(), store);
  const app = await startUp(service);
  return { app, service };
}

describe('start-up', () => {
  test('starts in German, or in the language chosen on the device, signed in or not', async () => {
    await freshDeviceStores();
    const signedIn = storedWith(tokenWith({ sub: 'member-1', exp: nowSeconds + 3600 }));
    expect((await startWith(signedIn)).app.get(appLocalizationsProvider).localeName).toBe('de');
    // The chosen language is kept apart from the session store: the two starts below use new
    // session stores, the second an empty one, and both still come up in Spanish.
    await writeStoredLanguage('es');
    const again = storedWith(tokenWith({ sub: 'member-1', exp: nowSeconds + 3600 }));
    expect((await startWith(again)).app.get(appLocalizationsProvider).localeName).toBe('es');
    expect(
      (await startWith(new RecordingStore())).app.get(appLocalizationsProvider).localeName,
    ).toBe('es');
  });

  test('a still valid token starts signed in, without community record yet', async () => {
    const store = storedWith(tokenWith({ sub: 'member-1', exp: nowSeconds + 3600 }));
    const { app, service } = await startWith(store);
    const session = app.get(sessionProvider);
    expect(session?.sub).toBe('member-1');
    expect(session?.community).toBeNull();
    // The container must hold the very instance that restored the session, not a second service
    // with state of its own.
    expect(app.get(nodraAuthServiceProvider)).toBe(service);
    expect(app.get(nodraBrandProvider).equals(NodraBrand.defaultBrand)).toBe(true);
    expect(store.changes).toEqual([]);
  });

  test('an expired token starts signed out and the stored entries are gone', async () => {
    const store = storedWith(tokenWith({ sub: 'member-1', exp: nowSeconds - 60 }));
    const { app } = await startWith(store);
    expect(app.get(sessionProvider)).toBeNull();
    // Order matters in this comparison: the token is deleted before the slug.
    expect(store.changes).toEqual(['delete token', 'delete slug']);
  });

  // Both stores are created once, when the table is built, so each row must keep its own and not
  // share it.
  test.each([
    ['nothing stored', new RecordingStore()],
    ['the store raises on read', new RecordingStore(new Map(), true)],
  ])('%s: starts signed out and writes nothing', async (_, store) => {
    const { app } = await startWith(store);
    expect(app.get(sessionProvider)).toBeNull();
    expect(store.changes).toEqual([]);
  });

  // Unlike an expired token, one whose expiry cannot be read is ignored without being deleted.
  test('an "exp" that is not a number starts signed out and keeps the entries', async () => {
    const store = storedWith(tokenWith({ sub: 'member-1', exp: 'soon' }));
    const { app } = await startWith(store);
    expect(app.get(sessionProvider)).toBeNull();
    expect(store.changes).toEqual([]);
    expect([...store.entries.keys()]).toEqual(['token', 'slug']);
  });
});
