import {
  FormatError,
  isJsonObject,
  type JsonObject,
  optionalText,
  requireJsonObject,
} from './format_error';
import { decodeBase64Url, decodeUtf8Strict } from './token_decoding';

/** One community as the services describe it. Colour texts are kept exactly as received. */
export class Nodra {
  readonly slug: string;
  readonly brandName: string;
  readonly brandColorPrimary: string;
  readonly brandColorSecondary: string;
  readonly country: string;
  readonly currency: string;

  constructor(fields: {
    slug: string;
    brandName: string;
    brandColorPrimary: string;
    brandColorSecondary: string;
    country: string;
    currency: string;
  }) {
    this.slug = fields.slug;
    this.brandName = fields.brandName;
    this.brandColorPrimary = fields.brandColorPrimary;
    this.brandColorSecondary = fields.brandColorSecondary;
    this.country = fields.country;
    this.currency = fields.currency;
  }

  static fromJson(json: unknown): Nodra {
    const object = requireJsonObject(json, 'community');
    // "name" is checked for its type but not kept: members see the brand name.
    optionalText(object, 'name', null);
    return new Nodra({
      slug: optionalText(object, 'slug', ''),
      brandName: optionalText(object, 'brand_name', 'Nodra'),
      brandColorPrimary: optionalText(object, 'brand_color_primary', '#7C3AED'),
      brandColorSecondary: optionalText(object, 'brand_color_secondary', '#00D4AA'),
      country: optionalText(object, 'country', ''),
      currency: optionalText(object, 'currency', ''),
    });
  }
}

/** The signed-in member's community session. */
export class NodraSession {
  /** The community token, the bearer credential at the gateway. */
  readonly token: string;
  /** Seconds since the epoch; 0 when the source gave none. Not consulted after construction. */
  readonly expiresAt: number;
  readonly community: Nodra | null;
  /** The member's identifier, the token's "sub" claim. */
  readonly sub: string;
  /**
   * The community's slug as far as it is known: the record's when there is one, otherwise
   * the one stored beside the token; "" when neither names one.
   */
  readonly slug: string;

  constructor(fields: {
    token: string;
    expiresAt: number;
    community: Nodra | null;
    sub: string;
    /** The slug known without the record; the record's own slug wins when it has one. */
    slug?: string;
  }) {
    this.token = fields.token;
    this.expiresAt = fields.expiresAt;
    this.community = fields.community;
    this.sub = fields.sub;
    const recordSlug = fields.community?.slug ?? '';
    this.slug = recordSlug !== '' ? recordSlug : (fields.slug ?? '');
  }

  /** A session from the gateway's session exchange answer. */
  static fromJson(json: unknown): NodraSession {
    const object = requireJsonObject(json, 'session');
    const token = object.nodra_token;
    if (typeof token !== 'string') throw new FormatError('"nodra_token" is missing or not text');
    const expiresAt = object.expires_at;
    if (expiresAt !== undefined && expiresAt !== null && typeof expiresAt !== 'number') {
      throw new FormatError('"expires_at" is not a number');
    }
    const community = object.community;
    if (community !== undefined && community !== null && !isJsonObject(community)) {
      throw new FormatError('"community" is not a JSON object');
    }
    return new NodraSession({
      token,
      expiresAt: typeof expiresAt === 'number' ? Math.trunc(expiresAt) : 0,
      community: isJsonObject(community) ? Nodra.fromJson(community) : null,
      sub: NodraSession.subOf(token),
    });
  }

  /**
   * A session from a stored token while it is still usable, otherwise null. Raises a
   * FormatError only when "exp" is present and not a number.
   */
  static fromStoredToken(
    token: string,
    nowMillis: number = Date.now(),
    slug = '',
  ): NodraSession | null {
    const claims = NodraSession.claims(token);
    if (claims === null) return null;
    const rawExp = claims.exp;
    if (rawExp !== undefined && rawExp !== null && typeof rawExp !== 'number') {
      throw new FormatError('"exp" is not a number');
    }
    const exp = typeof rawExp === 'number' ? Math.trunc(rawExp) : 0;
    if (!(exp > 0)) return null;
    // A token whose exp is the current second is already expired.
    const nowSeconds = Math.floor(nowMillis / 1000);
    if (nowSeconds >= exp) return null;
    const sub = claimAsText(claims.sub);
    if (sub === '') return null;
    return new NodraSession({ token, expiresAt: exp, community: null, sub, slug });
  }

  /** The token's claims, or null when it is not a readable three-part token. Never raises. */
  static claims(token: string): JsonObject | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const bytes = decodeBase64Url(parts[1]!);
    if (bytes === null) return null;
    const text = decodeUtf8Strict(bytes);
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isJsonObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  /** The "sub" claim as text, or "" when the token has no claims or no "sub". */
  static subOf(token: string): string {
    const claims = NodraSession.claims(token);
    return claims === null ? '' : claimAsText(claims.sub);
  }

  withNodra(community: Nodra | null): NodraSession {
    return new NodraSession({
      token: this.token,
      expiresAt: this.expiresAt,
      community,
      sub: this.sub,
      slug: this.slug,
    });
  }

  /** The same session, known to belong to the community `slug` (the record's slug still wins). */
  withSlug(slug: string): NodraSession {
    return new NodraSession({
      token: this.token,
      expiresAt: this.expiresAt,
      community: this.community,
      sub: this.sub,
      slug,
    });
  }
}

function claimAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
