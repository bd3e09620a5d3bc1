/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { createElement, type ReactNode } from 'react';
import { Nodra, NodraSession } from '../models/nodra';
import { HttpClient } from '../services/http_client';
import { NodraAuthService, SessionNotDeleted } from '../services/nodra_auth_service';
import type { SessionStore } from '../services/session_store';
import {
  createAppStore,
  endRefusedSession,
  nodraAuthServiceProvider,
  SessionNotifier,
  sessionEndNoticeProvider,
  sessionNotifierProvider,
  sessionProvider,
} from './session';

/**
 * A promise whose settling functions sit beside it, so a test decides when and how an awaited call
 * ends, and can run other steps while it is still pending.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler as much.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Every method rejects instead of answering, so a service call that got past the overrides below
 * and reached the store would surface as an error.
 */
const unusedStore: SessionStore = {
  read: () => Promise.reject(new Error('store not expected')),
  write: () => Promise.reject(new Error('store not expected')),
  delete: () => Promise.reject(new Error('store not expected')),
};

/** The sign-in service with every call answered by the test, in the order it likes. */
class ScriptedAuthService extends NodraAuthService {
  /**
   * One log in call order. A test may push its own entries too, which lets it check how listener
   * calls fall between service calls.
   */
  readonly calls: string[] = [];
  /**
   * One entry per verifyOtp call, in call order. The notifier calls the service before its first
   * await, so index 0 is there as soon as the test has called `notifier.verifyOtp`.
   */
  verifyAnswers: Deferred<NodraSession>[] = [];
  /**
   * Shared by all branding lookups of an instance: once it is settled, a later lookup gets the
   * same answer.
   */
  brandingAnswer = deferred<Nodra | null>();
  /**
   * Null lets logout succeed; anything else is thrown as it stands, so a test can also supply an
   * error that is not a SessionNotDeleted.
   */
  logoutFailure: unknown = null;

  constructor() {
    super(new HttpClient({ fetch: () => Promise.reject(new Error('no network')) }), unusedStore);
  }

  /**
   * The notifier passes a fourth argument, the invite, which this override does not take; the log
   * therefore shows three values.
   */
  override verifyOtp(code: string, slug: string, phone: string): Promise<NodraSession> {
    this.calls.push(`verifyOtp ${code} ${slug} ${phone}`);
    const answer = deferred<NodraSession>();
    this.verifyAnswers.push(answer);
    return answer.promise;
  }

  /**
   * The call is logged before the throw, so a failed delete still appears in `calls`. Being async
   * turns the throw into a rejection.
   */
  override async logout(): Promise<void> {
    this.calls.push('logout');
    if (this.logoutFailure !== null) throw this.logoutFailure;
  }

  /**
   * Stays pending until a test settles it, which is how the tests show that signing out does not
   * wait for it.
   */
  revokeAnswer = deferred<void>();

  override revokeSession(token: string): Promise<void> {
    this.calls.push(`revoke ${token}`);
    return this.revokeAnswer.promise;
  }

  override storedNodraBranding(): Promise<Nodra | null> {
    this.calls.push('storedNodraBranding');
    return this.brandingAnswer.promise;
  }
}

/**
 * Two calls with the same token and community give equal but distinct objects: session('t1') twice
 * has sub 'sub-t1' both times, yet `===` is false. Several tests depend on that difference.
 */
function session(token: string, community: Nodra | null = null): NodraSession {
  return new NodraSession({ token, expiresAt: 4_000_000_000, community, sub: `sub-${token}` });
}

const VORLUND = Nodra.fromJson({ slug: 'vorlund', brand_name: 'Vorlund' });
const OTHER = Nodra.fromJson({ slug: 'other' });

/**
 * The returned array is live: it keeps growing as the notifier replaces its state, so tests read
 * it after the steps they check.
 */
function watched(notifier: SessionNotifier): (NodraSession | null)[] {
  const heard: (NodraSession | null)[] = [];
  notifier.subscribe((next) => heard.push(next));
  return heard;
}

describe('SessionNotifier', () => {
  it('signs in with the service and tells listeners of each new object, equal or not', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service);
    const heard = watched(notifier);
    const first = session('t1');
    // Equal in content to `first` but another object. The notifier compares with `===`, so this
    // sign-in must still be announced.
    const equalCopy = session('t1');

    const signingIn = notifier.verifyOtp('123456', 'vorlund', '+49');
    service.verifyAnswers[0]!.resolve(first);
    await signingIn;
    const again = notifier.verifyOtp('654321', 'vorlund', '+49');
    service.verifyAnswers[1]!.resolve(equalCopy);
    await again;

    expect(service.calls).toEqual(['verifyOtp 123456 vorlund +49', 'verifyOtp 654321 vorlund +49']);
    expect(notifier.state).toBe(equalCopy);
    expect(heard).toEqual([first, equalCopy]);
    // toEqual cannot tell the two equal sessions apart, so identity is checked here to prove that
    // the first one was heard first.
    expect(heard[0]).toBe(first);
  });

  it('keeps the state and passes the failure when signing in fails', async () => {
    const service = new ScriptedAuthService();
    const signedIn = session('t1');
    const notifier = new SessionNotifier(service, signedIn);
    const heard = watched(notifier);
    const failure = new Error('code rejected');
    const signingIn = notifier.verifyOtp('1', 'vorlund', '+49');
    service.verifyAnswers[0]!.reject(failure);
    // The notifier replaces its state only after the awaited answer, so a rejection skips the
    // replacement and reaches the caller as the same error object.
    await expect(signingIn).rejects.toBe(failure);
    expect(notifier.state).toBe(signedIn);
    expect(heard).toEqual([]);
  });

  it('signs out in order: delete, clear, revoke, and never waits for the revocation', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, session('t1'));
    // The listener writes into the service's own log, so a single array shows the order across
    // service calls and notifications.
    notifier.subscribe((next) => service.calls.push(`told ${String(next)}`));
    // The revocation never answers: signing out still completes.
    await expect(notifier.logout()).resolves.toBeNull();
    expect(service.calls).toEqual(['logout', 'told null', 'revoke t1']);
    expect(notifier.state).toBeNull();
  });

  it('a revocation that fails changes nothing and rejects nowhere', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, session('t1'));
    const logout = notifier.logout();
    // Settled while logout still awaits the delete, so the notifier receives a promise that has
    // already rejected and has to attach its own catch.
    service.revokeAnswer.reject(new Error('gateway down'));
    await expect(logout).resolves.toBeNull();
    // Let the rejected revocation settle; an unhandled rejection would fail the run.
    await new Promise((wake) => setImmediate(wake));
    expect(notifier.state).toBeNull();
  });

  it('signing out when signed out deletes again, revokes nothing and tells nobody', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service);
    const heard = watched(notifier);
    // The delete runs regardless of the state. Replacing null with null is no change, so listeners
    // stay quiet, and without an ended session there is no token to revoke.
    await notifier.logout();
    expect(service.calls).toEqual(['logout']);
    expect(heard).toEqual([]);
  });

  it.each([
    ['a SessionNotDeleted', new SessionNotDeleted()],
    ['any other failure', new Error('keystore')],
  ])(
    'signs out in memory when deleting fails with %s, and hands the failure back',
    async (_l, failure) => {
      const service = new ScriptedAuthService();
      service.logoutFailure = failure;
      const notifier = new SessionNotifier(service, session('t1'));
      const outcome = await notifier.logout();
      // A SessionNotDeleted comes back as it is, while the plain 'keystore' error is wrapped in
      // one with the original as its cause; callers handle one type either way.
      expect(outcome).toBeInstanceOf(SessionNotDeleted);
      expect(notifier.state).toBeNull();
      // The token is revoked even though the stored copy could not be deleted.
      expect(service.calls).toEqual(['logout', 'revoke t1']);
    },
  );

  it('stops telling a listener once it unsubscribes', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, session('t1'));
    const heard: unknown[] = [];
    const unsubscribe = notifier.subscribe((next) => heard.push(next));
    unsubscribe();
    await notifier.logout();
    expect(heard).toEqual([]);
  });
});

describe('SessionNotifier.refreshBranding', () => {
  it.each([
    ['no session', null],
    ['a session that has its community', session('t1', OTHER)],
  ])('with %s makes no lookup and tells nobody', async (_label, initial) => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, initial);
    const heard = watched(notifier);
    // `brandingAnswer` is left pending here, so this await ends only because refreshBranding
    // returns before asking. In the second case the record did not come from the device's copy, so
    // it needs no refresh.
    await notifier.refreshBranding();
    expect(service.calls).toEqual([]);
    expect(heard).toEqual([]);
    expect(notifier.state).toBe(initial);
  });

  it('fills the community of the same session and tells each listener once', async () => {
    const service = new ScriptedAuthService();
    const restored = session('t1');
    const notifier = new SessionNotifier(service, restored);
    const heard = watched(notifier);
    const alsoHeard = watched(notifier);
    const refreshing = notifier.refreshBranding();
    service.brandingAnswer.resolve(VORLUND);
    await refreshing;
    expect(notifier.state).toEqual(restored.withNodra(VORLUND));
    // A new object is what makes the notifier announce the change; altering the restored session
    // in place would go unheard.
    expect(notifier.state).not.toBe(restored);
    expect(heard).toEqual([notifier.state]);
    expect(alsoHeard).toEqual([notifier.state]);
  });

  it('leaves the state alone when the lookup finds nothing', async () => {
    const service = new ScriptedAuthService();
    const restored = session('t1');
    const notifier = new SessionNotifier(service, restored);
    const refreshing = notifier.refreshBranding();
    service.brandingAnswer.resolve(null);
    await refreshing;
    expect(notifier.state).toBe(restored);
  });

  it('keeps a stale record off a signed-out state', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, session('t1'));
    const refreshing = notifier.refreshBranding();
    // Signing out finishes while the lookup is pending. The notifier reads its state again after
    // the answer, finds null and drops the record.
    await notifier.logout();
    service.brandingAnswer.resolve(VORLUND);
    await refreshing;
    expect(notifier.state).toBeNull();
  });

  // The case without a record matters most: checking only for a missing community would put
  // VORLUND on session t2, although the lookup was made for t1. Comparing tokens prevents that.
  it.each([
    ['its own record', OTHER],
    ['no record', null],
  ])('keeps a newer sign-in with %s untouched', async (_label, ownRecord) => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, session('t1'));
    const refreshing = notifier.refreshBranding();
    const newer = session('t2', ownRecord);
    const signingIn = notifier.verifyOtp('1', 'other', '+49');
    service.verifyAnswers[0]!.resolve(newer);
    await signingIn;
    service.brandingAnswer.resolve(VORLUND);
    await refreshing;
    expect(notifier.state).toBe(newer);
  });

  // The counterpart of the case above: the session object has changed but its token is still t1,
  // so the looked-up record applies and VORLUND takes the place of OTHER.
  it('replaces a record the same token gained meanwhile', async () => {
    const service = new ScriptedAuthService();
    const notifier = new SessionNotifier(service, session('t1'));
    const refreshing = notifier.refreshBranding();
    const signingIn = notifier.verifyOtp('1', 'other', '+49');
    service.verifyAnswers[0]!.resolve(session('t1', OTHER));
    await signingIn;
    service.brandingAnswer.resolve(VORLUND);
    await refreshing;
    expect(notifier.state?.community).toBe(VORLUND);
  });
});

describe('the state entries', () => {
  it('createAppStore carries start-up service and session, and follows every change', async () => {
    const service = new ScriptedAuthService();
    const restored = session('t1');
    const store = createAppStore(service, restored);
    const notifier = store.get(sessionNotifierProvider);
    expect(store.get(nodraAuthServiceProvider)).toBe(service);
    expect(notifier.service).toBe(service);
    expect(store.get(sessionProvider)).toBe(restored);

    const refreshing = notifier.refreshBranding();
    service.brandingAnswer.resolve(VORLUND);
    await refreshing;
    // The store hands out the notifier's own object. It recomputes because createAppStore keeps
    // sessionProvider mounted, and so subscribed to the notifier.
    expect(store.get(sessionProvider)).toBe(notifier.state);
    expect(store.get(sessionProvider)?.community).toBe(VORLUND);

    await notifier.logout();
    expect(store.get(sessionProvider)).toBeNull();
  });

  it('tells store subscribers synchronously, and only for a new object', async () => {
    const service = new ScriptedAuthService();
    const store = createAppStore(service);
    const heard: (NodraSession | null)[] = [];
    // Store callbacks receive no value, so the listener reads the entry itself at the moment it is
    // told.
    store.sub(sessionProvider, () => heard.push(store.get(sessionProvider)));
    await store.get(sessionNotifierProvider).logout();
    expect(heard).toEqual([]);

    const signedIn = session('t1');
    const signingIn = store.get(sessionNotifierProvider).verifyOtp('1', 'vorlund', '+49');
    service.verifyAnswers[0]!.resolve(signedIn);
    await signingIn;
    expect(heard).toEqual([signedIn]);
  });

  // The override atom is shared by the module, but its value belongs to each store, so session 'a'
  // in one does not show up in the other.
  it('gives each store its own notifier', () => {
    const first = createAppStore(new ScriptedAuthService(), session('a'));
    const second = createAppStore(new ScriptedAuthService(), null);
    expect(first.get(sessionNotifierProvider)).not.toBe(second.get(sessionNotifierProvider));
    expect(first.get(sessionProvider)?.token).toBe('a');
    expect(second.get(sessionProvider)).toBeNull();
  });

  it('without start-up overrides builds a service and a signed-out notifier on it', () => {
    const store = createStore();
    const service = store.get(nodraAuthServiceProvider);
    expect(service).toBeInstanceOf(NodraAuthService);
    // The derived entry keeps its computed value while its dependencies are unchanged, so a second
    // read gives the same service and the notifier is built on that one too.
    expect(store.get(nodraAuthServiceProvider)).toBe(service);
    expect(store.get(sessionNotifierProvider).service).toBe(service);
    expect(store.get(sessionProvider)).toBeNull();
  });

  // In the first store sessionProvider is already mounted; in the second only the hook mounts it,
  // which shows that mounting alone is enough to follow the notifier.
  it.each([
    ['the start-up store', () => createAppStore(new ScriptedAuthService(), session('t1'))],
    ['a store without overrides', () => createStore()],
  ])('a component reading %s sees every change', async (_label, makeStore) => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store }, children);
    const { result } = renderHook(() => useAtomValue(sessionProvider), { wrapper });
    expect(result.current).toBe(store.get(sessionNotifierProvider).state);

    const notifier = store.get(sessionNotifierProvider);
    const signedIn = session('t9');
    // Spying on the instance gives both stores an immediate answer: the plain store holds a real
    // service, and the scripted one would leave verifyOtp pending.
    jest.spyOn(notifier.service, 'verifyOtp').mockResolvedValue(signedIn);
    jest.spyOn(notifier.service, 'logout').mockResolvedValue(undefined);
    // act waits for the sign-in and applies the redraw it causes, so `result.current` is up to
    // date on the next line.
    await act(() => notifier.verifyOtp('1', 'vorlund', '+49'));
    expect(result.current).toBe(signedIn);
    await act(() => notifier.logout());
    expect(result.current).toBeNull();
  });
});

describe('endRefusedSession', () => {
  it('signs the refused session out and leaves a notice naming its community', async () => {
    const service = new ScriptedAuthService();
    const store = createAppStore(service, session('t1', OTHER));
    await endRefusedSession(store, 't1');
    expect(store.get(sessionProvider)).toBeNull();
    // The slug is taken from the session before logout clears it; afterwards the state is null and
    // could no longer name the community.
    expect(store.get(sessionEndNoticeProvider)).toEqual({ slug: 'other' });
    expect(service.calls).toEqual(['logout', 'revoke t1']);
  });

  it.each([
    ['a newer session', session('t2')],
    ['nobody signed in', null],
  ])('leaves %s alone when an older token is refused', async (_label, current) => {
    const service = new ScriptedAuthService();
    const store = createAppStore(service, current);
    // The refused token t1 matches neither t2 nor a signed-out state, so the function returns
    // before it sets a notice or calls the service.
    await endRefusedSession(store, 't1');
    expect(store.get(sessionProvider)).toBe(current);
    expect(store.get(sessionEndNoticeProvider)).toBeNull();
    expect(service.calls).toEqual([]);
  });
});
