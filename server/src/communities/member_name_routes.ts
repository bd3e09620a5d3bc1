import { Hono } from 'hono';
import { ApiError, methodNotAllowed } from '../http/api_error';
import { readJsonObject } from '../http/request_body';
import type { TokenService } from '../identity/tokens';
import { cleanText, type TextProblem } from '../proposals/clean_text';
import { communityViewer } from '../sessions/community_viewer';
import { ViewerLookup } from '../sessions/viewer_lookup';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import type { MemberRole } from '../storage/tables';

export const displayNameMaxLength = 40;

/** The member's own record, at /api/gateway/v1/communities/{slug}/me: read it, set its name. */
export function memberNameRoutes({ db, tokens }: { db: Db; tokens: TokenService }): Hono {
  const routes = new Hono();
  const viewer = communityViewer(tokens, new ViewerLookup(db));

  const record = (memberId: string) => {
    const row = statement(db, 'SELECT id, display_name, role FROM members WHERE id = ?').get(
      memberId,
    ) as { id: string; display_name: string | null; role: MemberRole };
    // The app shows its admin entries only to an admin; the admin routes check again.
    return { data: { id: row.id, display_name: row.display_name, role: row.role } };
  };

  routes.get('/:slug/me', viewer, async (c) => c.json(record(c.var.viewer.memberId)));

  routes.patch('/:slug/me', viewer, async (c) => {
    const { memberId } = c.var.viewer;
    const body = await readJsonObject(c);
    const name = readDisplayName(body.display_name);
    // The proposals' kept list reads the name through its join; this write moves the
    // connection's change count, so the list is built again with it.
    statement(db, 'UPDATE members SET display_name = ? WHERE id = ?').run(name, memberId);
    return c.json(record(memberId));
  });

  routes.all('/:slug/me', methodNotAllowed('GET', 'PATCH'));
  return routes;
}

const nameProblem: Readonly<Record<TextProblem, string>> = {
  broken: 'the name holds broken text',
  control: 'a name may not hold control characters',
  direction: 'a name may not hold control characters',
  tag: 'a name may not hold control characters',
  marks: 'the name stacks too many accents on one letter',
  invisible: `a name needs 1 to ${displayNameMaxLength} characters`,
};

/** The name as stored (NFC, trimmed), null to remove it; an ApiError says what is wrong. */
export function readDisplayName(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new ApiError(
      'invalid_display_name',
      '"display_name" must be text, or null to remove the name',
    );
  }
  // Refused before cleaning: the cleaning of a huge text is work nobody asked for.
  if (value.length > displayNameMaxLength * 4) {
    throw new ApiError(
      'invalid_display_name',
      `a name may have at most ${displayNameMaxLength} characters`,
    );
  }
  const cleaned = cleanText(value, false);
  if ('problem' in cleaned)
    throw new ApiError('invalid_display_name', nameProblem[cleaned.problem]);
  if (cleaned.text.length > displayNameMaxLength) {
    throw new ApiError(
      'invalid_display_name',
      `a name may have at most ${displayNameMaxLength} characters`,
    );
  }
  return cleaned.text;
}
