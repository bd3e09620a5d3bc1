import { atom, createStore } from 'jotai/vanilla';
import { atomWithLazy } from 'jotai/vanilla/utils';
import type { NodraSession } from '../models/nodra';
import { HttpClient } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import { createSessionStore } from '../services/session_store';

export type SessionListener = (session: NodraSession | null) => void;

/** Holds who is signed in, and to which community. */
export class SessionNotifier {
  readonly service: NodraAuthService;
  private current: NodraSession | null;
  private readonly listeners = new Set<SessionListener>();

  constructor(service: NodraAuthService, initial: NodraSession | null = null) {
    this.service = service;
    this.current = initial;
  }

  get state(): NodraSession | null {
    return this.current;
  }

  /** Listeners hear each replacement by a different object, at the moment it happens. */
  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async verifyOtp(code: string, slug: string, phone: string): Promise<void> {
    this.replace(await this.service.verifyOtp(code, slug, phone));
  }

  /** Deletes the stored session first: when that fails the member stays signed in. */
  async logout(): Promise<void> {
    await this.service.logout();
    this.replace(null);
    await this.service.afterSignOut();
  }

  /** Fills a session without community record from the stored slug's record. */
  async refreshBranding(): Promise<void> {
    const before = this.current;
    if (before === null || before.community !== null) return;
    const record = await this.service.storedNodraBranding();
    if (record === null) return;
    const now = this.current;
    // While the lookup ran, the member may have signed out or into another session;
    // the record belongs only to the session it was asked for.
    if (now === null || now.token !== before.token) return;
    this.replace(now.withNodra(record));
  }

  private replace(next: NodraSession | null): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** The one sign-in service; start-up puts its own instance here. */
export const nodraAuthServiceProvider = atomWithLazy(
  () => new NodraAuthService(new HttpClient(), createSessionStore()),
);

const notifierOverride = atom<SessionNotifier | null>(null);

/** The holder of the session state, on the service of `nodraAuthServiceProvider`. */
export const sessionNotifierProvider = atom(
  (get) => get(notifierOverride) ?? new SessionNotifier(get(nodraAuthServiceProvider)),
);

// Bumped whenever the notifier replaces its state, so that readers recompute.
const sessionRevision = atom(0);

/**
 * The current session or null, always the notifier's state. The store follows the notifier
 * while this entry is mounted; createAppStore keeps it mounted for the life of the store.
 */
export const sessionProvider = atom(
  (get): NodraSession | null => {
    get(sessionRevision);
    return get(sessionNotifierProvider).state;
  },
  (get, set): (() => void) =>
    get(sessionNotifierProvider).subscribe(() => set(sessionRevision, (revision) => revision + 1)),
);
sessionProvider.onMount = (follow) => follow();

/** A store carrying start-up's service and its restored session. */
export function createAppStore(
  authService: NodraAuthService,
  initialSession: NodraSession | null = null,
) {
  const store = createStore();
  store.set(nodraAuthServiceProvider, authService);
  store.set(notifierOverride, new SessionNotifier(authService, initialSession));
  store.sub(sessionProvider, () => undefined);
  return store;
}
