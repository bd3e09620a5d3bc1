/*
 * Builds the Hono routes that send a sign-in code, exchange a code for an identity token, and look
 * up a community by its code. Input is normalised and checked before the code service is called,
 * and a token is signed only after that service has accepted the code. One per-client window is
 * shared by all three routes: the lookup route draws on it for each request, the other two only
 * when the slug names no community. Bad input leaves as an `ApiError` with status 400, 404 or 429.
 */
import { type Context, Hono } from 'hono';
import { ApiError, methodNotAllowed } from './api_error';
import { clientAddress } from './client_address';
import { ClientWindow } from './client_window';
import { communityJson, findCommunity } from './communities';
import type { Db } from './database';
import type { Limits } from './limits';
import type { OtpCodes } from './otp_codes';
import { normalisePhone } from './phone_number';
import { readJsonObject, requireText } from './request_body';
import { identityTokenSeconds, type TokenService } from './tokens';

export interface IdentityDeps {
  readonly db: Db;
  readonly otp: OtpCodes;
  readonly tokens: TokenService;
  readonly limits: Pick<Limits, 'smsCountries' | 'lookupsPerClientPerMinute'>;
  readonly now: () => number;
}

/** The identity service: sign-in codes and community lookup (mounted at /api/identity). */
export function identityRoutes({ db, otp, tokens, limits, now }: IdentityDeps): Hono {
  const routes = new Hono();
  // Every lookup by code, and every slug that named no community, counts: otherwise one
  // address could try community names by the thousand.
  const lookups = new ClientWindow(limits.lookupsPerClientPerMinute, 60 * 1000, now);
  const knownSlug = (c: Context, value: unknown): string => {
    try {
      return readKnownSlug(db, value);
    } catch (error) {
      // `refuseFlood` counts the miss and throws 429 once the window is used up, replacing the
      // 404; until then the 404 is rethrown. Slugs that exist cost nothing here.
      if (error instanceof ApiError && error.status === 404) refuseFlood(lookups, c);
      throw error;
    }
  };

  routes.post('/api/v1/nodra/otp/send', async (c) => {
    const body = await readJsonObject(c);
    const phone = readPhone(body.phone);
    // The country and the community are both checked before `otp.send`, so a refused request never
    // reaches the step that sends a code.
    refuseOtherCountries(phone, limits.smsCountries);
    const slug = knownSlug(c, body.nodra_slug);
    const expiresIn = otp.send(phone, slug, clientAddress(c));
    return c.json({ expires_in: expiresIn });
  });

  routes.post('/api/v1/nodra/otp/verify', async (c) => {
    const body = await readJsonObject(c);
    const phone = readPhone(body.phone);
    const slug = knownSlug(c, body.nodra_slug);
    const code = requireText(body, 'code').trim();
    // The return value is not used, so only a throw from here keeps a wrong code from reaching the
    // signing below.
    otp.verify(phone, slug, code, clientAddress(c));
    const token = await tokens.signIdentity({ phone, slug });
    return c.json({ token, expires_in: identityTokenSeconds });
  });

  routes.post('/api/v1/nodra/resolve', async (c) => {
    // Taken before the body is read, so malformed requests count as well.
    refuseFlood(lookups, c);
    const body = await readJsonObject(c);
    const code = requireText(body, 'code').trim().toLowerCase();
    const community = findCommunity(db, code);
    if (community === undefined) throw new ApiError(404, 'unknown community');
    return c.json(communityJson(community));
  });

  // These come after the POST handlers because Hono runs matching handlers in registration order:
  // a POST is answered above, and other methods fall through to here.
  for (const path of [
    '/api/v1/nodra/otp/send',
    '/api/v1/nodra/otp/verify',
    '/api/v1/nodra/resolve',
  ]) {
    routes.all(path, methodNotAllowed('POST'));
  }

  return routes;
}

function refuseFlood(lookups: ClientWindow, c: Context): void {
  if (!lookups.take(clientAddress(c))) {
    throw new ApiError(429, 'too many community lookups from this device; try again in a minute', {
      retry_after_seconds: '60',
    });
  }
}

function readPhone(value: unknown): string {
  if (typeof value !== 'string') throw new ApiError(400, '"phone" must be text');
  const phone = normalisePhone(value);
  if (phone === null) throw new ApiError(400, 'not a valid mobile number');
  return phone;
}

/** Codes go only to numbers of the allowed countries, which keeps SMS pumping to costly destinations out. */
function refuseOtherCountries(phone: string, countries: readonly string[]): void {
  // Codes are listed without the plus sign: "49" admits "+491701234567". An empty list refuses
  // every number.
  if (!countries.some((code) => phone.startsWith(`+${code}`))) {
    const listed = countries.map((code) => `+${code}`).join(', ');
    throw new ApiError(400, `codes can be sent only to numbers starting with ${listed}`);
  }
}

function readKnownSlug(db: Db, value: unknown): string {
  if (typeof value !== 'string') throw new ApiError(400, '"nodra_slug" must be text');
  // The trimmed, lower-case form is what gets looked up, passed to the code service and signed
  // into the token, so " Vorlund " and "vorlund" are the same community in both steps.
  const slug = value.trim().toLowerCase();
  if (findCommunity(db, slug) === undefined) throw new ApiError(404, 'unknown community');
  return slug;
}
