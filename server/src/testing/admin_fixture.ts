// The demo community "vorlund" with its demo member made an admin through the command
// line, and the requests an admin's app sends.

import { demoLindenhainPhone, demoMemberPhone } from '../communities/demo_data';
import type { ServerOptions } from '../create_server';
import { serverAndOperator } from './operator_run';
import { identityToken, sessionPath, signIn, type TestServer } from './test_support';

export const adminId = 'usr_demo0a1b2c';
/** A plain member of "vorlund". */
export const jonas = { id: 'usr_7f3a9c01d2', phone: '+491700000001' };

export const adminPath = (rest: string, slug = 'vorlund') =>
  `/api/gateway/v1/communities/${slug}/admin/${rest}`;

/**
 * A server with "vorlund"'s demo member as admin, and tokens of that admin, of a plain
 * member, and of a member of "lindenhain" (an admin there, to show that being an admin
 * elsewhere opens nothing).
 */
export async function adminSetUp(options: Partial<ServerOptions> = {}) {
  const setUp = await serverAndOperator(options);
  const role = await setUp.hofrunde('members', 'role', 'vorlund', adminId, 'admin', '--by', 'op');
  if (role.code !== 0) throw new Error(role.err);
  await setUp.hofrunde('members', 'role', 'lindenhain', 'usr_l1nd3n0001', 'admin');
  const { server } = setUp;
  return {
    ...setUp,
    admin: (await signIn(server, demoMemberPhone)).nodra_token,
    member: (await signIn(server, jonas.phone)).nodra_token,
    otherCommunity: (await signIn(server, demoLindenhainPhone, 'lindenhain')).nodra_token,
  };
}

/** A request as the app sends it: JSON when there is a body, the community token. */
export function send(
  server: TestServer,
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<Response> {
  return Promise.resolve(
    server.app.request(path, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );
}

/** The error body's code and message, with the status. */
export async function refusal(response: Response) {
  const body = (await response.json()) as { error: { code: string; message: string } };
  return { status: response.status, code: body.error.code, message: body.error.message };
}

/** A newcomer asks to join the invite-only "lindenhain"; the member code they are shown. */
export async function askToJoin(server: TestServer, phone: string): Promise<string> {
  const identity = await identityToken(server, phone, 'lindenhain');
  const asked = await server.post(sessionPath, { community_slug: 'lindenhain' }, identity);
  const body = (await asked.json()) as { error: { code: string; member_id: string } };
  if (body.error.code !== 'invite_only') throw new Error(`asking answered ${asked.status}`);
  return body.error.member_id;
}
