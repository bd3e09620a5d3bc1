import type { NodraSession } from './models/nodra';
import { createAppStore, sessionNotifierProvider } from './providers/session';
import { queryClientProvider } from './queries/query_client';
import { mutationKeys } from './queries/query_keys';
import { HttpClient } from './services/http_client';
import { NodraAuthService } from './services/nodra_auth_service';
import { loadSignedInCode, signedOutPrefetchMs, startDataLayerWhenNeeded } from './signed_in_code';
import { memberSession, memorySessionStore, storeWith } from './testing/gateway_double';

/** A sign-in service whose code check always admits the member. */
class AdmittingService extends NodraAuthService {
  constructor() {
    super(new HttpClient(), memorySessionStore());
  }

  override async verifyOtp(): Promise<NodraSession> {
    return memberSession();
  }
}

/** Whether the store's query cache is tied to the session: its vote function is registered. */
function started(store: ReturnType<typeof storeWith>): boolean {
  return (
    store.get(queryClientProvider).getMutationDefaults(mutationKeys.vote).mutationFn !== undefined
  );
}

/** Lets the loaded code's start run. */
async function codeLoaded(): Promise<void> {
  await loadSignedInCode();
  await Promise.resolve();
}

describe('the data layer of the signed-in screens', () => {
  afterEach(() => jest.useRealTimers());

  test('a member signed in at start-up gets it before start-up is done', async () => {
    const store = storeWith(memberSession());
    await startDataLayerWhenNeeded(store);
    expect(started(store)).toBe(true);
  });

  test('signed out, it waits for the sign-in and starts with it, long before the timer', async () => {
    jest.useFakeTimers();
    const store = createAppStore(new AdmittingService());
    await startDataLayerWhenNeeded(store);
    await codeLoaded();
    expect(started(store)).toBe(false);

    await store.get(sessionNotifierProvider).verifyOtp('123456', 'vorlund', '+4915112345678');
    await codeLoaded();
    expect(started(store)).toBe(true);
  });

  test('signed out and staying so, it starts a little after the first screen', async () => {
    jest.useFakeTimers();
    const store = storeWith(null);
    await startDataLayerWhenNeeded(store);
    jest.advanceTimersByTime(signedOutPrefetchMs - 1);
    await codeLoaded();
    expect(started(store)).toBe(false);

    jest.advanceTimersByTime(1);
    await codeLoaded();
    expect(started(store)).toBe(true);
  });
});
