/*
 * Lets a signed-in member read and change their own display name. Both handlers first turn the
 * bearer token and the slug into a member id, so the id is never taken from the path or the body.
 * PATCH then validates the name, writes it and answers with the row read back, in the same shape
 * as GET.
 */
import { Hono } from 'hono';
import { ApiError, methodNotAllowed } from './api_error';
import { bearerToken } from './bearer_token';
import { cleanText } from './clean_text';
import type { Db } from './database';
import { readJsonObject } from './request_body';
import { statement } from './statements';
import { TokenRefused, type TokenService } from './tokens';
import { ViewerLookup } from './viewer_lookup';

export const displayNameMaxLength = 40;

/** The member's own record, at /api/gateway/v1/communities/{slug}/me: read it, set its name. */
export function memberNameRoutes({ db, tokens }: { db: Db; tokens: TokenService }): Hono {
  const routes = new Hono();
  const viewers = new ViewerLookup(db);

  // Only a TokenRefused, from the verification or the viewer lookup, becomes a 401; other errors
  // pass through unchanged.
  async function viewerId(slug: string, token: string): Promise<string> {
    try {
      return viewers.viewer(await tokens.verifyCommunity(token), slug).memberId;
    } catch (error) {
      if (error instanceof TokenRefused) throw new ApiError(401, 'community token not accepted');
      throw error;
    }
  }

  const record = (memberId: string) => {
    const row = statement(db, 'SELECT id, display_name FROM members WHERE id = ?').get(
      memberId,
    ) as { id: string; display_name: string | null };
    return { data: { id: row.id, display_name: row.display_name } };
  };

  routes.get('/:slug/me', async (c) => {
    const memberId = await viewerId(c.req.param('slug'), bearerToken(c));
    return c.json(record(memberId));
  });

  routes.patch('/:slug/me', async (c) => {
    const memberId = await viewerId(c.req.param('slug'), bearerToken(c));
    // The body is read after the token check, so a caller whose token is refused gets that answer
    // whatever they sent.
    const body = await readJsonObject(c);
    const name = readDisplayName(body.display_name);
    // The proposals' kept list reads the name through its join; this write moves the
    // connection's change count, so the list is built again with it.
    statement(db, 'UPDATE members SET display_name = ? WHERE id = ?').run(name, memberId);
    return c.json(record(memberId));
  });

  // Registered after GET and PATCH, because Hono tries handlers in order and this one matches
  // every method.
  routes.all('/:slug/me', methodNotAllowed('GET', 'PATCH'));
  return routes;
}

/** The name as stored (NFC, trimmed), null to remove it; an ApiError (400) says what is wrong. */
export function readDisplayName(value: unknown): string | null {
  // Only an explicit null removes the name. A missing field is undefined and fails the next check
  // with 400, so an empty object cannot erase it.
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new ApiError(400, '"display_name" must be text, or null to remove the name');
  }
  const cleaned = cleanText(value, false);
  if ('problem' in cleaned) {
    throw new ApiError(
      400,
      cleaned.problem === 'control'
        ? 'a name may not hold control characters'
        : cleaned.problem === 'broken'
          ? 'the name holds broken text'
          : `a name needs 1 to ${displayNameMaxLength} characters`,
    );
  }
  // Measured on the cleaned text, not on the raw input: 40 is accepted, 41 refused. length counts
  // UTF-16 units, so an emoji may count as two.
  if (cleaned.text.length > displayNameMaxLength) {
    throw new ApiError(400, `a name may have at most ${displayNameMaxLength} characters`);
  }
  return cleaned.text;
}
