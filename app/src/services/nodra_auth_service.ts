import { ApiConfig } from '../config/api_config';
import {
  FormatError,
  isJsonObject,
  optionalTruncatedNumber,
  requireJsonObject,
} from '../models/format_error';
import { Nodra, NodraSession } from '../models/nodra';
import {
  inviteFailureKind,
  isInviteOnlyRefusal,
  sendFailureKind,
  verifyFailureKind,
} from './gateway_error_code';
import { type HttpClient, HttpError } from './http_client';
import { type ClassifiedFailure, FailureKind } from './service_failure';
import type { SessionStore } from './session_store';

const TOKEN_KEY = 'token';
const SLUG_KEY = 'slug';
const DEFAULT_CODE_LIFETIME_SECONDS = 300;

/** The identity service does not know the community. */
export class NodraNotFound extends Error implements ClassifiedFailure {
  readonly failureKind = FailureKind.notFound;
  readonly statusCode = 404;

  constructor() {
    super('NodraNotFound');
    this.name = 'NodraNotFound';
  }

  override toString(): string {
    return 'NodraNotFound';
  }
}

/** The gateway admits members of this community only by invitation. */
export class NodraInviteOnly extends Error implements ClassifiedFailure {
  readonly failureKind = FailureKind.inviteOnly;
  readonly statusCode = 403;
  /** The code under which an administrator can admit this person, when the gateway gave one. */
  readonly memberId: string | null;

  constructor(memberId: string | null) {
    super(
      memberId === null
        ? 'Esta nodra es sólo por invitación.'
        : `Esta nodra es sólo por invitación. Tu código de miembro: ${memberId}`,
    );
    this.name = 'NodraInviteOnly';
    this.memberId = memberId;
  }

  override toString(): string {
    return this.message;
  }
}

/** The kinds of refusal the sign-in steps tell apart. */
export type SignInFailureKind =
  | typeof FailureKind.invalidNumber
  | typeof FailureKind.tooManyAttempts
  | typeof FailureKind.wrongCode
  | typeof FailureKind.codeExpired
  | typeof FailureKind.noCodeRequested
  | typeof FailureKind.notFound
  | typeof FailureKind.inviteExpired
  | typeof FailureKind.inviteRevoked
  | typeof FailureKind.inviteUsedUp
  | typeof FailureKind.inviteUnknown
  | typeof FailureKind.refused;

/** The identity service or the gateway answered a sign-in step with a refusal. */
export class NodraSignInRefused extends Error implements ClassifiedFailure {
  readonly failureKind: SignInFailureKind;
  readonly statusCode: number;

  constructor(kind: SignInFailureKind, statusCode: number, options?: { cause?: unknown }) {
    super(`sign-in refused (${kind}, ${statusCode})`, options);
    this.name = 'NodraSignInRefused';
    this.failureKind = kind;
    this.statusCode = statusCode;
  }
}

/** The stored session could not be deleted; the member is signed out in memory only. */
export class SessionNotDeleted extends Error implements ClassifiedFailure {
  readonly failureKind = FailureKind.unexpected;
  readonly statusCode = null;

  constructor(options?: { cause?: unknown }) {
    super('the stored session could not be deleted', options);
    this.name = 'SessionNotDeleted';
  }
}

/** An operation found the system in a state it cannot continue from. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface OtpDispatch {
  /** Seconds until the sent code expires. */
  readonly expiresIn: number;
}

/** Signs a member in to a community and keeps the session in the encrypted store. */
export class NodraAuthService {
  private readonly http: HttpClient;
  private readonly store: SessionStore;

  constructor(http: HttpClient, store: SessionStore) {
    this.http = http;
    this.store = store;
  }

  /** Asks the identity service to send a code by SMS; phone and slug are sent as given. */
  async sendOtp(slug: string, phone: string): Promise<OtpDispatch> {
    const response = await refusalsClassified(
      this.http.post(ApiConfig.nodraOtpSend, { phone, nodra_slug: slug }),
      sendFailureKind,
    );
    const body = requireJsonObject(response.body, 'send-code answer');
    return {
      expiresIn: optionalTruncatedNumber(body, 'expires_in', DEFAULT_CODE_LIFETIME_SECONDS),
    };
  }

  /**
   * Verifies the code, exchanges the identity token for a community session and stores it.
   * An invite link's token goes with the exchange: the gateway then admits the newcomer.
   */
  async verifyOtp(
    code: string,
    slug: string,
    phone: string,
    invite: string | null = null,
  ): Promise<NodraSession> {
    const response = await refusalsClassified(
      this.http.post(ApiConfig.nodraOtpVerify, { phone, nodra_slug: slug, code }),
      verifyFailureKind,
    );
    return this.exchange(identityTokenOf(response.body), slug, invite);
  }

  /**
   * The stored session while its token is usable, knowing the stored community slug;
   * an unusable token is deleted.
   */
  async restoreSession(): Promise<NodraSession | null> {
    const token = await this.store.read(TOKEN_KEY);
    if (token === null || token === '') return null;
    const session = NodraSession.fromStoredToken(token);
    if (session === null) {
      await this.logout();
      return null;
    }
    // Without a readable slug the session still restores, for the default community.
    const slug = await this.store.read(SLUG_KEY).catch(() => null);
    return slug === null ? session : session.withSlug(slug);
  }

  /**
   * Deletes the stored token and slug. Both are tried even when the first fails; any failure
   * is raised afterwards as SessionNotDeleted.
   */
  async logout(): Promise<void> {
    const outcomes = await Promise.allSettled([
      this.store.delete(TOKEN_KEY),
      this.store.delete(SLUG_KEY),
    ]);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed !== undefined) throw new SessionNotDeleted({ cause: failed.reason });
  }

  /** Asks the gateway to stop accepting `token`; the caller decides whether to wait. */
  async revokeSession(token: string): Promise<void> {
    if (token === '') return;
    await this.http.delete(ApiConfig.nodraSession, {
      headers: { Authorization: `Bearer ${token}` },
    });
  }

  /** The community record for a slug; an unknown community raises NodraNotFound. */
  async resolveCommunity(code: string): Promise<Nodra> {
    let body: unknown;
    try {
      body = (await this.http.post(ApiConfig.nodraResolve, { code: code.trim().toLowerCase() }))
        .body;
    } catch (error) {
      if (error instanceof HttpError && error.status === 404) throw new NodraNotFound();
      throw error;
    }
    return Nodra.fromJson(requireJsonObject(body, 'community answer'));
  }

  storedSlug(): Promise<string | null> {
    return this.store.read(SLUG_KEY);
  }

  /** The record of the stored community; null when none is stored or the lookup fails. */
  async storedNodraBranding(): Promise<Nodra | null> {
    const slug = await this.storedSlug();
    if (slug === null || slug === '') return null;
    try {
      return await this.resolveCommunity(slug);
    } catch {
      return null;
    }
  }

  private async exchange(
    identityToken: string,
    slug: string,
    invite: string | null,
  ): Promise<NodraSession> {
    let body: unknown;
    try {
      const response = await this.http.post(
        ApiConfig.nodraSession,
        invite === null ? { community_slug: slug } : { community_slug: slug, invite },
        { headers: { Authorization: `Bearer ${identityToken}` } },
      );
      body = response.body;
    } catch (error) {
      const refusal = error instanceof HttpError ? error.response : null;
      if (refusal !== null && isInviteOnlyRefusal(refusal.status, refusal.body)) {
        throw new NodraInviteOnly(memberIdOf(refusal.body));
      }
      const inviteKind = refusal === null ? null : inviteFailureKind(refusal.body);
      if (refusal !== null && inviteKind !== null) {
        throw new NodraSignInRefused(inviteKind, refusal.status, { cause: error });
      }
      if (error instanceof HttpError && error.status !== null) {
        throw new NodraSignInRefused(FailureKind.refused, error.status, { cause: error });
      }
      throw error;
    }
    const session = NodraSession.fromJson(requireJsonObject(body, 'session answer'));
    await this.store.write(TOKEN_KEY, session.token);
    await this.store.write(SLUG_KEY, session.community?.slug ?? slug);
    return session;
  }
}

/** The call's answer; a refusal (an answer with a status) becomes a NodraSignInRefused. */
async function refusalsClassified<T>(
  call: Promise<T>,
  kindOf: (status: number, body: unknown) => SignInFailureKind,
): Promise<T> {
  try {
    return await call;
  } catch (error) {
    const response = error instanceof HttpError ? error.response : null;
    if (response === null) throw error;
    throw new NodraSignInRefused(kindOf(response.status, response.body), response.status, {
      cause: error,
    });
  }
}

function identityTokenOf(body: unknown): string {
  let token: unknown = null;
  if (isJsonObject(body)) {
    token = body.token ?? null;
    if (token !== null && typeof token !== 'string') {
      throw new FormatError('"token" is not text');
    }
  }
  if (typeof token !== 'string' || token === '') {
    throw new StateError('sign-in returned no identity token');
  }
  return token;
}

function memberIdOf(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.error)) return null;
  const memberId = body.error.member_id;
  if (memberId === undefined || memberId === null) return null;
  if (typeof memberId !== 'string') throw new FormatError('"member_id" is not text');
  return memberId;
}
