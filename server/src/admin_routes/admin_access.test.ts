/*
 * Checks who may pass the admin gate, by sending requests through a test app and comparing both
 * the answers and the stored rows. The table of endpoints drives the refusal test: each entry is
 * tried with a token that lacks the admin role here, and the audit log read beforehand must match
 * the one read afterwards. The other tests cover a missing token, a role lost between two
 * requests, wrong HTTP methods, and the role the app is told. Each test builds its own server with
 * adminSetUp, so no state passes between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { adminPath, adminSetUp, jonas, refusal, send } from '../testing/admin_fixture';

/** Every admin endpoint, as the app calls it. */
const endpoints: readonly [method: string, rest: string, body?: unknown][] = [
  ['GET', 'summary'],
  ['GET', 'members?status=waiting'],
  ['POST', `members/${jonas.id}/admit`],
  ['POST', `members/${jonas.id}/decline`],
  ['POST', `members/${jonas.id}/remove`],
  ['POST', `members/${jonas.id}/role`, { role: 'admin' }],
  ['POST', 'invites', { max_uses: 1 }],
  ['GET', 'invites'],
  ['POST', 'invites/inv_0000000000000000/revoke'],
  ['POST', 'proposals/2026-0001/close', { reason: 'Erledigt.' }],
  ['POST', 'proposals/2026-0001/withdraw', { reason: 'Erledigt.' }],
  ['POST', 'proposals/2026-0001/extend', { until: '2027-01-15T18:00:00+01:00' }],
  ['GET', 'results.csv'],
  ['GET', 'results.csv?proposal=2026-0001'],
  ['GET', 'audit'],
];

describe('the admin endpoints', () => {
  test('refuse a plain member and a member of another community with 403, changing nothing', async () => {
    const { server, member, otherCommunity } = await adminSetUp();
    const before = await auditEntries(server.storage.db, 'vorlund');
    for (const [method, rest, body] of endpoints) {
      for (const [who, token] of [
        ['a plain member', member],
        ["another community's admin", otherCommunity],
      ] as const) {
        // Both callers must get the identical refusal, message included: adminViewer turns
        // wrong_community and not_a_member into not_an_admin, so the answer does not tell the two
        // cases apart.
        const answer = await refusal(await send(server, method, adminPath(rest), token, body));
        assert.deepEqual(
          answer,
          {
            status: 403,
            code: 'not_an_admin',
            message: 'only an admin of this community may do this',
          },
          `${method} ${rest} for ${who}`,
        );
      }
    }
    // Fifteen endpoints with two callers make 30 refused requests, and none may have added an
    // audit row.
    assert.deepEqual(await auditEntries(server.storage.db, 'vorlund'), before);
    // The log would miss a change that wrote no audit row, so the member most of the POST
    // addresses name is read directly as well.
    const jonasRow = await server.storage.db
      .selectFrom('members')
      .select(['admitted', 'role', 'removed_at'])
      .where('id', '=', jonas.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(jonasRow, { admitted: 1, role: 'member', removed_at: null });
  });

  test('refuse a request without a token, or after the admin was demoted', async () => {
    const { server, admin, hofrunde, advance } = await adminSetUp();
    const noToken = await server.app.request(adminPath('summary'));
    assert.equal((await refusal(noToken)).code, 'sign_in_required');

    // Shows that this token passes first, so the later refusal can only come from the changed
    // role.
    assert.equal((await send(server, 'GET', adminPath('summary'), admin)).status, 200);
    advance(1000);
    // Another admin first, so that the last-admin rule lets the demotion through.
    assert.equal((await hofrunde('members', 'role', 'vorlund', jonas.id, 'admin')).code, 0);
    assert.equal(
      (await hofrunde('members', 'role', 'vorlund', 'usr_demo0a1b2c', 'member')).code,
      0,
    );
    // The token is still accepted as a session, hence 403 and not 401. adminViewer reads the role
    // from the members table on each request, so a demotion counts from the next one.
    const demoted = await refusal(await send(server, 'GET', adminPath('summary'), admin));
    assert.deepEqual([demoted.status, demoted.code], [403, 'not_an_admin']);
  });

  test('answer another method with 405 and the methods they take', async () => {
    const { server, admin } = await adminSetUp();
    for (const [method, rest, allow] of [
      ['POST', 'summary', 'GET'],
      ['DELETE', 'members', 'GET'],
      ['GET', `members/${jonas.id}/remove`, 'POST'],
      ['PUT', 'invites', 'GET, POST'],
      ['GET', 'proposals/2026-0001/close', 'POST'],
      ['POST', 'results.csv', 'GET'],
      ['POST', 'audit', 'GET'],
    ] as const) {
      // An admin's token is needed here: the admin check is registered ahead of the routes, so a
      // plain member would get 403 before the 405 handler ran.
      const answer = await send(server, method, adminPath(rest), admin);
      assert.deepEqual(
        [answer.status, answer.headers.get('Allow')],
        [405, allow],
        `${method} ${rest}`,
      );
    }
  });

  test('tell the app through …/me whether the member is an admin', async () => {
    const { server, admin, member } = await adminSetUp();
    const roleOf = async (token: string) => {
      const me = await server.get('/api/gateway/v1/communities/vorlund/me', token);
      return ((await me.json()) as { data: { role: string } }).data.role;
    };
    assert.deepEqual([await roleOf(admin), await roleOf(member)], ['admin', 'member']);
  });
});
