import { atom, createStore } from 'jotai/vanilla';
import type { Nodra, NodraSession } from '../models/nodra';
import { HttpClient } from '../services/http_client';
import { NodraAuthService, SessionNotDeleted } from '../services/nodra_auth_service';
import { createSessionStore } from '../services/session_store';

export type SessionListener = (session: NodraSession | null) => void;

/** Holds who is signed in, and to which community. */
export class SessionNotifier {
  readonly service: NodraAuthService;
  private current: NodraSession | null;
  private readonly listeners = new Set<SessionListener>();
  // The token of the session whose community record came from the device, not the service.
  private storedRecordToken: string | null = null;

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

  /** `invite`: the token of the invite link the member came by, or null. */
  async verifyOtp(
    code: string,
    slug: string,
    phone: string,
    invite: string | null = null,
  ): Promise<void> {
    this.replace(await this.service.verifyOtp(code, slug, phone, invite));
  }

  /**
   * Deletes the stored session, then signs out in memory whatever the store did, then asks
   * the gateway to revoke the token without waiting for it. Never rejects: a store that
   * could not delete comes back as SessionNotDeleted, for the caller to word.
   */
  async logout(): Promise<SessionNotDeleted | null> {
    const ended = this.current;
    let storeFailure: SessionNotDeleted | null = null;
    try {
      await this.service.logout();
    } catch (error) {
      storeFailure =
        error instanceof SessionNotDeleted ? error : new SessionNotDeleted({ cause: error });
    }
    this.replace(null);
    // Best effort: an unreachable gateway lets the token run out by itself.
    if (ended !== null) this.service.revokeSession(ended.token).catch(() => undefined);
    return storeFailure;
  }

  /**
   * Fills a session without community record with the one the device kept from an earlier
   * run, so that a start without a network keeps the community's name and colours. The
   * branding refresh still asks the service for the current record.
   */
  showStoredCommunity(record: Nodra): void {
    const now = this.current;
    if (now === null || now.community !== null || record.slug !== now.slug) return;
    this.storedRecordToken = now.token;
    this.replace(now.withNodra(record));
  }

  /**
   * Fills a session without community record, or with the device's copy of it, from the
   * stored slug's record. Without an answer the session stays as it is.
   */
  async refreshBranding(): Promise<void> {
    const before = this.current;
    if (before === null) return;
    if (before.community !== null && this.storedRecordToken !== before.token) return;
    const record = await this.service.storedNodraBranding();
    if (record === null) return;
    const now = this.current;
    // While the lookup ran, the member may have signed out or into another session;
    // the record belongs only to the session it was asked for.
    if (now === null || now.token !== before.token) return;
    this.storedRecordToken = null;
    this.replace(now.withNodra(record));
  }

  private replace(next: NodraSession | null): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

const chosenService = atom<NodraAuthService | null>(null);

/**
 * The one sign-in service; start-up puts its own instance here. A store without one makes
 * its own, once.
 */
export const nodraAuthServiceProvider = atom(
  (get) => get(chosenService) ?? new NodraAuthService(new HttpClient(), createSessionStore()),
  (_get, set, service: NodraAuthService) => set(chosenService, service),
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

/**
 * The signed-in member's identifier (the token's "sub"), or null. Its watchers are not redrawn
 * when the session is renewed with the same member (a refreshed community record).
 */
export const sessionSubjectProvider = atom((get) => get(sessionProvider)?.sub ?? null);

/** Why the last session ended without the member asking; null after a sign-out of their own. */
export interface SessionEndNotice {
  /** The community of the ended session, for signing in again. */
  readonly slug: string;
}

/** Set when the gateway refused the member's token; the root takes it to the sign-in. */
export const sessionEndNoticeProvider = atom<SessionEndNotice | null>(null);

/**
 * Ends the session because the gateway refused `token`. A refusal of a token that is no
 * longer the session's (a newer sign-in) changes nothing.
 */
export async function endRefusedSession(
  store: ReturnType<typeof createStore>,
  token: string,
): Promise<void> {
  const notifier = store.get(sessionNotifierProvider);
  const current = notifier.state;
  if (current === null || current.token !== token) return;
  store.set(sessionEndNoticeProvider, { slug: current.slug });
  await notifier.logout();
}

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
