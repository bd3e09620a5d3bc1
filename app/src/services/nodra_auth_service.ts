import { ApiConfig } from '../config/api_config';
import {
  FormatError,
  isJsonObject,
  optionalTruncatedNumber,
  requireJsonObject,
} from '../models/format_error';
import { Nodra, NodraSession } from '../models/nodra';
import { type HttpClient, HttpError } from './http_client';
import type { SessionStore } from './session_store';

const TOKEN_KEY = 'token';
const SLUG_KEY = 'slug';
const DEFAULT_CODE_LIFETIME_SECONDS = 300;

/** The identity service does not know the community. */
export class NodraNotFound extends Error {
  constructor() {
    super('NodraNotFound');
    this.name = 'NodraNotFound';
  }

  override toString(): string {
    return 'NodraNotFound';
  }
}

/** The gateway admits members of this community only by invitation. */
export class NodraInviteOnly extends Error {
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
    const response = await this.http.post(ApiConfig.nodraOtpSend, { phone, nodra_slug: slug });
    const body = requireJsonObject(response.body, 'send-code answer');
    return {
      expiresIn: optionalTruncatedNumber(body, 'expires_in', DEFAULT_CODE_LIFETIME_SECONDS),
    };
  }

  /** Verifies the code, exchanges the identity token for a community session and stores it. */
  async verifyOtp(code: string, slug: string, phone: string): Promise<NodraSession> {
    const response = await this.http.post(ApiConfig.nodraOtpVerify, {
      phone,
      nodra_slug: slug,
      code,
    });
    return this.exchange(identityTokenOf(response.body), slug);
  }

  /** The stored session while its token is usable; an unusable token is deleted. */
  async restoreSession(): Promise<NodraSession | null> {
    const token = await this.store.read(TOKEN_KEY);
    if (token === null || token === '') return null;
    const session = NodraSession.fromStoredToken(token);
    if (session !== null) return session;
    await this.logout();
    return null;
  }

  async logout(): Promise<void> {
    await this.store.delete(TOKEN_KEY);
    await this.store.delete(SLUG_KEY);
  }

  /** Runs after the session state has been cleared; nothing to do yet. */
  async afterSignOut(): Promise<void> {}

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

  private async exchange(identityToken: string, slug: string): Promise<NodraSession> {
    let body: unknown;
    try {
      const response = await this.http.post(
        ApiConfig.nodraSession,
        { community_slug: slug },
        { headers: { Authorization: `Bearer ${identityToken}` } },
      );
      body = response.body;
    } catch (error) {
      if (error instanceof HttpError && error.response?.status === 403) {
        throw new NodraInviteOnly(memberIdOf(error.response.body));
      }
      throw error;
    }
    const session = NodraSession.fromJson(requireJsonObject(body, 'session answer'));
    await this.store.write(TOKEN_KEY, session.token);
    await this.store.write(SLUG_KEY, session.community?.slug ?? slug);
    return session;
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
