/*
 * Connects the identity endpoints to the code store, the token service and the community table. A
 * request first passes a `validBody` step that checks and normalises its input, and the handler
 * then works on `c.var.input` alone. Refusals are thrown as `ApiError` at whatever stage they
 * arise. One `ClientWindow` is shared by all three routes, so failed slugs and direct lookups from
 * a client draw on the same allowance.
 */
import { type Context, Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { Kysely } from 'kysely';
import { communityJson, findCommunity } from '../communities/communities';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { clientAddress } from '../http/client_address';
import { ClientWindow } from '../http/client_window';
import { requireText, validBody } from '../http/request_body';
import type { Limits } from '../settings/limits';
import type { Tables } from '../storage/tables';
import type { OtpCodes } from './otp_codes';
import { normalisePhone } from './phone_number';
import { identityTokenSeconds, type TokenService } from './tokens';

export interface IdentityDeps {
  readonly db: Kysely<Tables>;
  readonly otp: OtpCodes;
  readonly tokens: TokenService;
  readonly limits: Pick<Limits, 'smsCountries' | 'lookupsPerClientPerMinute'>;
  /**
   * Milliseconds. It times only the lookup window here; `OtpCodes` reads a clock of its own.
   */
  readonly now: () => number;
}

/** The identity service: sign-in codes and community lookup (mounted at /api/identity). */
export function identityRoutes({ db, otp, tokens, limits, now }: IdentityDeps): Hono {
  const routes = new Hono();
  // Every lookup by code, and every slug that named no community, counts: otherwise one
  // address could try community names by the thousand.
  const lookups = new ClientWindow(limits.lookupsPerClientPerMinute, 60 * 1000, now);
  // A known slug costs the client nothing. An unknown one is counted, and once the allowance is
  // spent the 429 from `refuseFlood` replaces the 404.
  const knownSlug = async (c: Context, value: unknown): Promise<string> => {
    try {
      return await readKnownSlug(db, value);
    } catch (error) {
      if (error instanceof ApiError && error.code === 'unknown_community') {
        refuseFlood(lookups, c);
      }
      throw error;
    }
  };

  const sendRequest = validBody(async (body, c) => {
    // The number and its country are checked first, so a bad number is refused without a database
    // query.
    const phone = readPhone(body.phone);
    refuseOtherCountries(phone, limits.smsCountries);
    return { phone, slug: await knownSlug(c, body.nodra_slug) };
  });
  const verifyRequest = validBody(async (body, c) => {
    const phone = readPhone(body.phone);
    const slug = await knownSlug(c, body.nodra_slug);
    // The hash covers the exact text of the code, so a stray space around it would make the right
    // code fail.
    return { phone, slug, code: requireText(body, 'code').trim() };
  });
  const resolveRequest = validBody((body) => requireText(body, 'code').trim().toLowerCase());
  const lookupLimit = createLookupLimit(lookups);

  routes.post('/api/v1/nodra/otp/send', sendRequest, async (c) => {
    const { phone, slug } = c.var.input;
    const expiresIn = await otp.send(phone, slug, clientAddress(c));
    return c.json({ expires_in: expiresIn });
  });

  routes.post('/api/v1/nodra/otp/verify', verifyRequest, async (c) => {
    const { phone, slug, code } = c.var.input;
    // Throws on any refusal, so a token is signed only after the code has been used up. Swapping
    // the two steps would sign tokens for unproven numbers.
    await otp.verify(phone, slug, code, clientAddress(c));
    const token = await tokens.signIdentity({ phone, slug });
    return c.json({ token, expires_in: identityTokenSeconds });
  });

  routes.post('/api/v1/nodra/resolve', lookupLimit, resolveRequest, async (c) => {
    // Looks up directly instead of through `knownSlug`: `lookupLimit` has already counted this
    // request, and an unknown name would be counted twice.
    const community = await findCommunity(db, c.var.input);
    if (community === undefined) throw new ApiError('unknown_community', 'unknown community');
    return c.json(communityJson(community));
  });

  // Must follow the POST routes: Hono runs handlers in the order they were registered, so POST is
  // answered above and other methods fall through to here.
  for (const path of [
    '/api/v1/nodra/otp/send',
    '/api/v1/nodra/otp/verify',
    '/api/v1/nodra/resolve',
  ]) {
    routes.all(path, methodNotAllowed('POST'));
  }

  return routes;
}

/** Counts a lookup before its body is read, so that a flood costs the server nothing more. */
function createLookupLimit(lookups: ClientWindow) {
  return createMiddleware(async (c, next) => {
    refuseFlood(lookups, c);
    await next();
  });
}

function refuseFlood(lookups: ClientWindow, c: Context): void {
  if (!lookups.take(clientAddress(c))) {
    throw new ApiError(
      'too_many_requests',
      'too many community lookups from this device; try again in a minute',
      { retry_after_seconds: '60' },
    );
  }
}

function readPhone(value: unknown): string {
  if (typeof value !== 'string') throw new ApiError('invalid_field', '"phone" must be text');
  const phone = normalisePhone(value);
  if (phone === null) throw new ApiError('invalid_number', 'not a valid mobile number');
  return phone;
}

/** Codes go only to numbers of the allowed countries, which keeps SMS pumping to costly destinations out. */
function refuseOtherCountries(phone: string, countries: readonly string[]): void {
  // Relies on `phone` being normalised with its leading plus: `49` becomes `+49`, which
  // `+491711234567` starts with. An empty list refuses every number.
  if (!countries.some((code) => phone.startsWith(`+${code}`))) {
    const listed = countries.map((code) => `+${code}`).join(', ');
    throw new ApiError(
      'country_not_served',
      `codes can be sent only to numbers starting with ${listed}`,
    );
  }
}

async function readKnownSlug(db: Kysely<Tables>, value: unknown): Promise<string> {
  if (typeof value !== 'string') throw new ApiError('invalid_field', '"nodra_slug" must be text');
  const slug = value.trim().toLowerCase();
  if ((await findCommunity(db, slug)) === undefined)
    throw new ApiError('unknown_community', 'unknown community');
  // Returns the normalised slug, not the text as sent, because budgets and code hashes are keyed
  // by it: ` Vorlund ` and `vorlund` must count as one community.
  return slug;
}
