/*
 * Signs two kinds of HS256 JWT and turns a presented token back into its claims, or refuses it
 * with TokenRefused. An identity token names a phone number as its subject, a community token a
 * member id, and both carry the slug in `nodra`. The kinds differ in issuer and audience, so a
 * token of one kind is refused where the other is expected. Signing and checking read the same
 * injected clock.
 */
import { errors, jwtVerify, SignJWT } from 'jose';
import type { SecretKeys } from './secret_keys';

export const identityIssuer = 'hofrunde-identity';
export const identityAudience = 'hofrunde-session-exchange';
export const gatewayIssuer = 'hofrunde-gateway';
export const communityAudience = 'hofrunde-community';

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

export class TokenRefused extends Error {
  override name = 'TokenRefused';
}

/** Signs and checks the two kinds of token; `now` is milliseconds since the epoch. */
export class TokenService {
  constructor(
    private readonly keys: SecretKeys,
    private readonly now: () => number,
  ) {}

  signIdentity(claims: IdentityClaims): Promise<string> {
    const issuedAt = this.seconds();
    return new SignJWT({ nodra: claims.slug })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.phone)
      .setIssuer(identityIssuer)
      .setAudience(identityAudience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + identityTokenSeconds)
      .sign(this.keys.identityToken);
  }

  /**
   * `expiresAt` is the token's own `exp`, so it is in seconds since the epoch, not in milliseconds
   * like `now`.
   */
  async signCommunity(claims: CommunityClaims): Promise<{ token: string; expiresAt: number }> {
    const issuedAt = this.seconds();
    const expiresAt = issuedAt + communityTokenSeconds;
    const token = await new SignJWT({ nodra: claims.slug })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.memberId)
      .setIssuer(gatewayIssuer)
      .setAudience(communityAudience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.keys.communityToken);
    return { token, expiresAt };
  }

  async verifyIdentity(token: string): Promise<IdentityClaims> {
    const claims = await this.verify(
      token,
      this.keys.identityToken,
      identityIssuer,
      identityAudience,
    );
    return { phone: claims.sub, slug: claims.nodra };
  }

  async verifyCommunity(token: string): Promise<CommunityClaims> {
    const claims = await this.verify(
      token,
      this.keys.communityToken,
      gatewayIssuer,
      communityAudience,
    );
    return { memberId: claims.sub, slug: claims.nodra };
  }

  /**
   * `exp` has to be required by name, because jose checks the expiry only of a token that carries
   * one.
   */
  private async verify(token: string, key: Uint8Array, issuer: string, audience: string) {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        issuer,
        audience,
        currentDate: new Date(this.now()),
        requiredClaims: ['exp', 'sub'],
      });
      const nodra = payload.nodra;
      // `nodra` is not among the required claims above, so a correctly signed token without it is
      // refused here.
      if (typeof payload.sub !== 'string' || typeof nodra !== 'string') {
        throw new TokenRefused('token claims are incomplete');
      }
      return { sub: payload.sub, nodra };
    } catch (error) {
      if (error instanceof TokenRefused) throw error;
      // JWTExpired is a subclass of JOSEError, so it must be tested first to keep its own message.
      if (error instanceof errors.JWTExpired) throw new TokenRefused('token expired');
      if (error instanceof errors.JOSEError) throw new TokenRefused('token not accepted');
      // An error from anything but the token itself is passed on, not reported as a refusal.
      throw error;
    }
  }

  private seconds(): number {
    // Rounds down to whole seconds: 1700000000999 ms gives 1700000000.
    return Math.floor(this.now() / 1000);
  }
}
