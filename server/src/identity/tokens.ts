/*
 * Signs and verifies two kinds of HS256 JWT: one good for ten minutes whose subject is a phone
 * number, and one good for thirty days whose subject is a member id. Both carry a community slug
 * in the `nodra` claim. Each kind has its own key field, issuer and audience, so neither passes
 * the check meant for the other. Both public verify methods go through `verify`, which answers
 * from a shared in-memory map when it can and otherwise checks the signature and remembers the
 * claims. Tokens that fail surface as `TokenRefused`; unexpected errors pass through unchanged.
 */
import { randomBytes } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { SecretKeys } from '../storage/secret_keys';

export const identityIssuer = 'hofrunde-identity';
export const identityAudience = 'hofrunde-session-exchange';
export const gatewayIssuer = 'hofrunde-gateway';
export const communityAudience = 'hofrunde-community';

/**
 * Both lifetimes are in seconds, as JWT `iat` and `exp` are: 600 here and 2,592,000 below. The
 * verify route also reports this one to the client as `expires_in`.
 */
export const identityTokenSeconds = 10 * 60;
export const communityTokenSeconds = 30 * 24 * 60 * 60;

export interface IdentityClaims {
  readonly phone: string;
  readonly slug: string;
}

export interface CommunityClaims {
  readonly memberId: string;
  readonly slug: string;
}

/** What a verified token adds to its claims: its id, issue and expiry (seconds since the epoch). */
export interface TokenIdentity {
  readonly tokenId: string;
  readonly issuedAt: number;
  readonly expiresAt: number;
}

interface VerifiedClaims {
  readonly sub: string;
  readonly nodra: string;
  readonly jti: string;
  readonly iat: number;
  readonly exp: number;
}

/** Tokens whose signature was checked, kept so a member's next request skips the check. */
const verifiedTokensKept = 10_000;

export class TokenRefused extends Error {
  override name = 'TokenRefused';
}

/** Signs and checks the two kinds of token; `now` is milliseconds since the epoch. */
export class TokenService {
  // Imported once: importing the raw secret on every check costs more than the check.
  private readonly identityKey: Promise<CryptoKey>;
  /**
   * Keyed by audience and token, in insertion order. Only claims that passed `verifySignature` go
   * in, so an entry stands for a finished check.
   */
  private readonly verified = new Map<string, VerifiedClaims>();
  private readonly communityKey: Promise<CryptoKey>;

  constructor(
    keys: SecretKeys,
    private readonly now: () => number,
  ) {
    // The constructor cannot await, so it keeps the promises; a failed import surfaces where a
    // sign or verify method awaits its key.
    this.identityKey = hmacKey(keys.identityToken);
    this.communityKey = hmacKey(keys.communityToken);
  }

  async signIdentity(claims: IdentityClaims): Promise<string> {
    const issuedAt = this.seconds();
    return new SignJWT({ nodra: claims.slug })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setJti(newTokenId())
      .setSubject(claims.phone)
      .setIssuer(identityIssuer)
      .setAudience(identityAudience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + identityTokenSeconds)
      .sign(await this.identityKey);
  }

  async signCommunity(claims: CommunityClaims): Promise<{ token: string; expiresAt: number }> {
    const issuedAt = this.seconds();
    // Computed once so that the `exp` inside the token and the `expiresAt` handed to the caller
    // are the same number.
    const expiresAt = issuedAt + communityTokenSeconds;
    const token = await new SignJWT({ nodra: claims.slug })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setJti(newTokenId())
      .setSubject(claims.memberId)
      .setIssuer(gatewayIssuer)
      .setAudience(communityAudience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(await this.communityKey);
    return { token, expiresAt };
  }

  async verifyIdentity(token: string): Promise<IdentityClaims & TokenIdentity> {
    const claims = await this.verify(
      token,
      await this.identityKey,
      identityIssuer,
      identityAudience,
    );
    return {
      phone: claims.sub,
      slug: claims.nodra,
      tokenId: claims.jti,
      issuedAt: claims.iat,
      expiresAt: claims.exp,
    };
  }

  async verifyCommunity(token: string): Promise<CommunityClaims & TokenIdentity> {
    const claims = await this.verify(
      token,
      await this.communityKey,
      gatewayIssuer,
      communityAudience,
    );
    return {
      memberId: claims.sub,
      slug: claims.nodra,
      tokenId: claims.jti,
      issuedAt: claims.iat,
      expiresAt: claims.exp,
    };
  }

  private async verify(
    token: string,
    key: CryptoKey,
    issuer: string,
    audience: string,
  ): Promise<VerifiedClaims> {
    // A signature checked once stays valid; only the expiry moves (and revocation, which
    // the callers check on every request).
    const cacheKey = `${audience} ${token}`;
    const known = this.verified.get(cacheKey);
    if (known !== undefined) {
      // A token is expired from the very second of its `exp`, as in jose's own check: issued at
      // 1000 with 600 seconds to live, it passes at 1599 and is refused at 1600.
      if (known.exp <= this.seconds()) {
        this.verified.delete(cacheKey);
        throw new TokenRefused('token expired');
      }
      return known;
    }
    const claims = await this.verifySignature(token, key, issuer, audience);
    // Room is made before the insert, with no await in between, so the map never exceeds 10,000
    // entries. A `Map` iterates in insertion order and a hit does not move its entry, so the first
    // key is the one stored longest ago, not the one least recently used. An evicted token is
    // merely checked again.
    if (this.verified.size >= verifiedTokensKept) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    this.verified.set(cacheKey, claims);
    return claims;
  }

  private async verifySignature(token: string, key: CryptoKey, issuer: string, audience: string) {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        issuer,
        audience,
        currentDate: new Date(this.now()),
        // A token without an id or an issue time could never be revoked, so it is not accepted.
        requiredClaims: ['exp', 'iat', 'sub', 'jti'],
      });
      const nodra = payload.nodra;
      const { sub, jti, iat, exp } = payload;
      // jose has checked that the required claims are present, but `nodra` is not among them, and
      // the type tests also narrow the values to `VerifiedClaims`.
      if (typeof sub !== 'string' || typeof nodra !== 'string' || typeof jti !== 'string') {
        throw new TokenRefused('token claims are incomplete');
      }
      if (typeof exp !== 'number' || typeof iat !== 'number') {
        throw new TokenRefused('token claims are incomplete');
      }
      return { sub, nodra, jti, iat, exp };
    } catch (error) {
      // The order matters: the refusals thrown above land in this catch too and must keep their
      // message, and `JWTExpired` is a subclass of `JOSEError`, so it has to be tested first to be
      // reported as expiry.
      if (error instanceof TokenRefused) throw error;
      if (error instanceof errors.JWTExpired) throw new TokenRefused('token expired');
      if (error instanceof errors.JOSEError) throw new TokenRefused('token not accepted');
      throw error;
    }
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}

function newTokenId(): string {
  // Sixteen random bytes become 22 URL-safe characters without padding.
  return randomBytes(16).toString('base64url');
}

function hmacKey(secret: Uint8Array): Promise<CryptoKey> {
  // The hash must be SHA-256 to match HS256. The key is not extractable, so its bytes cannot be
  // exported again through Web Crypto.
  return crypto.subtle.importKey(
    'raw',
    new Uint8Array(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
}
