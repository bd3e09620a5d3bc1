/*
 * Tests what an admin does with members: admitting or declining those who wait, listing and
 * searching, removing, and changing roles. Requests go through the app and the results are checked
 * in later answers and in the audit log, whose newest entry comes first. Several tests also run
 * the `hofrunde` command on the same kind of set-up, since the app and the command line must keep
 * the same rules and leave the same log.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type AuditRow, auditEntries } from '../audit/audit_log';
import {
  adminId,
  adminPath,
  adminSetUp,
  askToJoin,
  jonas,
  refusal,
  send,
} from '../testing/admin_fixture';
import { proposalsPath, signIn } from '../testing/test_support';

const second = 1000;
const lindenhain = (rest: string) => adminPath(rest, 'lindenhain');

interface MemberJson {
  id: string;
  display_name: string | null;
  phone_last4: string;
  role: string;
  admitted: boolean;
  joined_at: string;
}
interface MemberPage {
  data: MemberJson[];
  next: string | null;
}

async function json<T>(response: Response | Promise<Response>): Promise<T> {
  const answer = await response;
  // On any other status the failure shows the body. The clone is needed because the message is
  // built on each call, and a body can be read only once.
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as T;
}

/** The audit rows as the log keeps them, without the numbering that differs between databases. */
const unnumbered = (rows: readonly AuditRow[]) => rows.map(({ id: _, ...row }) => row);

describe('waiting members', () => {
  test('are counted and listed with their member code; admitted, they see the proposals', async () => {
    const { server, otherCommunity: ruth, advance } = await adminSetUp();
    const summary = () =>
      json<{ waiting: number }>(send(server, 'GET', lindenhain('summary'), ruth));
    // The count is taken before asking, after asking and after admission, so the 1 in between is
    // known to come from this newcomer.
    assert.deepEqual(await summary(), { waiting: 0 });
    const code = await askToJoin(server, '0170 5550201');
    assert.deepEqual(await summary(), { waiting: 1 });

    const waiting = await json<MemberPage>(
      send(server, 'GET', lindenhain('members?status=waiting'), ruth),
    );
    // A waiting member already has a row with a code, but no name yet; of the phone only the last
    // four digits are given out.
    assert.deepEqual(
      waiting.data.map((m) => [m.id, m.phone_last4, m.admitted, m.role, m.display_name]),
      [[code, '0201', false, 'member', null]],
    );
    assert.equal(waiting.next, null);

    const admitted = await send(server, 'POST', lindenhain(`members/${code}/admit`), ruth);
    assert.equal(admitted.status, 204);
    assert.deepEqual(await summary(), { waiting: 0 });
    advance(31 * second);
    const session = await signIn(server, '0170 5550201', 'lindenhain');
    // Being admitted is not enough to check: the newcomer signs in afresh and must be able to read
    // the proposals.
    assert.equal((await server.get(proposalsPath('lindenhain'), session.nodra_token)).status, 200);
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    // Here the actor is the admin, unlike an admission through an invite link, which records the
    // link's id.
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject, entry?.old_value, entry?.new_value],
      ['usr_l1nd3n0001', 'member.admit', code, 'waiting', 'admitted'],
    );
  });

  test('declined, are gone from the list, and asking again shows a new member code', async () => {
    const { server, otherCommunity: ruth, advance } = await adminSetUp();
    const code = await askToJoin(server, '0170 5550202');
    const declined = await send(server, 'POST', lindenhain(`members/${code}/decline`), ruth);
    assert.equal(declined.status, 204);
    const waiting = await json<MemberPage>(
      send(server, 'GET', lindenhain('members?status=waiting'), ruth),
    );
    assert.deepEqual(waiting.data, []);
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject, entry?.old_value, entry?.new_value],
      ['usr_l1nd3n0001', 'member.decline', code, 'waiting', 'declined'],
    );

    advance(31 * second);
    const again = await askToJoin(server, '0170 5550202');
    // A declined newcomer is not blocked, but starts over: the old code no longer leads anywhere,
    // as the 404 below shows.
    assert.notEqual(again, code);
    // Declining twice, or declining someone admitted, is refused.
    const twice = await refusal(
      await send(server, 'POST', lindenhain(`members/${code}/decline`), ruth),
    );
    assert.deepEqual([twice.status, twice.code], [404, 'member_not_found']);
    const member = await refusal(
      await send(server, 'POST', lindenhain('members/usr_l1nd3n0002/decline'), ruth),
    );
    // This member exists but is already admitted, so the answer is 409 and not 404. Declining must
    // not become a way to remove someone.
    assert.deepEqual([member.status, member.code], [409, 'member_not_waiting']);
  });
});

describe('the member list', () => {
  test('pages through everyone once, and finds by name or code', async () => {
    const { server, admin } = await adminSetUp();
    const seen: string[] = [];
    let path = adminPath('members?status=admitted&limit=3');
    for (;;) {
      const page = await json<MemberPage>(send(server, 'GET', path, admin));
      assert.ok(page.data.length <= 3);
      seen.push(...page.data.map((m) => m.id));
      // A null cursor is the sole way out of the loop, so paging must come to an end for the test
      // to finish.
      if (page.next === null) break;
      // The cursor is handed back as it came, only escaped for the query string.
      path = adminPath(`members?status=admitted&limit=3&before=${encodeURIComponent(page.next)}`);
    }
    // Eight ids rule out a skipped member, and eight different ones rule out a repeat where two
    // pages meet.
    assert.equal(seen.length, 8);
    assert.equal(new Set(seen).size, 8);

    const found = async (q: string) =>
      (
        await json<MemberPage>(
          send(server, 'GET', adminPath(`members?q=${encodeURIComponent(q)}`), admin),
        )
      ).data.map((m) => [m.id, m.display_name, m.role]);
    // Upper or lower case does not matter, and part of the name is enough.
    assert.deepEqual(await found('KELLER'), [[jonas.id, 'Jonas Keller', 'member']]);
    // Part of a member code is enough as well.
    assert.deepEqual(await found('demo0a'), [[adminId, 'Mara Lindqvist', 'admin']]);
    // What the admin types is text, never a pattern.
    assert.deepEqual(await found('%'), []);
    // Read as an SQL pattern this would match the "ar" in Mara; as plain text it occurs in no name
    // or code.
    assert.deepEqual(await found('a%r'), []);
  });

  test('refuses a query it cannot read', async () => {
    const { server, admin } = await adminSetUp();
    // 0 and 51 are the nearest values outside the allowed 1 to 50.
    for (const query of ['status=removed', 'limit=0', 'limit=51', 'before=nonsense']) {
      const answer = await refusal(await send(server, 'GET', adminPath(`members?${query}`), admin));
      assert.deepEqual([answer.status, answer.code], [400, 'invalid_admin_query'], query);
    }
  });
});

describe('removing and roles', () => {
  test('write the same audit rows as the command line', async () => {
    const cases: readonly [name: string, rest: string, body: unknown, argv: string[]][] = [
      [
        'remove',
        `members/${jonas.id}/remove`,
        undefined,
        ['members', 'remove', 'vorlund', jonas.id],
      ],
      [
        'role',
        `members/${jonas.id}/role`,
        { role: 'admin' },
        ['members', 'role', 'vorlund', jonas.id, 'admin'],
      ],
    ];
    for (const [name, rest, body, argv] of cases) {
      // App and command line each get their own set-up, so both act on the same starting data and
      // neither sees the other's change.
      const byApp = await adminSetUp();
      const before = (await auditEntries(byApp.server.storage.db, 'vorlund')).length;
      byApp.advance(second);
      assert.equal(
        (await send(byApp.server, 'POST', adminPath(rest), byApp.admin, body)).status,
        204,
      );
      const app = await auditEntries(byApp.server.storage.db, 'vorlund');
      assert.equal(app.length, before + 1, name);

      const byCommand = await adminSetUp();
      // The same step as on the app's side, so that the times in the two rows can be equal;
      // `unnumbered` drops only the id.
      byCommand.advance(second);
      // With --by the command records this admin as the actor, as the app does from the session.
      const run = await byCommand.hofrunde(...argv, '--by', adminId);
      assert.equal(run.code, 0, run.err);
      const command = await auditEntries(byCommand.server.storage.db, 'vorlund');
      assert.deepEqual(unnumbered(app.slice(0, 1)), unnumbered(command.slice(0, 1)), name);
    }
  });

  test('a removed member is signed out and their open votes are withdrawn', async () => {
    const { server, admin, member, advance } = await adminSetUp();
    advance(second);
    assert.equal(
      (await send(server, 'POST', adminPath(`members/${jonas.id}/remove`), admin)).status,
      204,
    );
    // 401 and not 403: the old token no longer counts as a session at all.
    assert.equal((await server.get(proposalsPath('vorlund'), member)).status, 401);
    const [entry] = await auditEntries(server.storage.db, 'vorlund');
    // The number of withdrawn votes is part of the logged value, so the log alone shows what the
    // removal took with it.
    assert.equal(entry?.new_value, 'removed, 2 open votes withdrawn');
  });

  test('the last admin can be neither removed nor demoted, by the app or the command line', async () => {
    const { server, admin, hofrunde, advance } = await adminSetUp();
    // Compared after four refused attempts, two by the app and two by the command, none of which
    // may leave a row.
    const before = await auditEntries(server.storage.db, 'vorlund');
    for (const [rest, body] of [
      [`members/${adminId}/remove`, undefined],
      [`members/${adminId}/role`, { role: 'member' }],
    ] as const) {
      const answer = await refusal(await send(server, 'POST', adminPath(rest), admin, body));
      assert.deepEqual(
        answer,
        { status: 409, code: 'last_admin', message: 'the community needs at least one admin' },
        rest,
      );
    }
    const command = await hofrunde('members', 'remove', 'vorlund', adminId);
    // The command reports the same rule through exit code 1 and a German sentence, where the API
    // gives a code and an English message.
    assert.deepEqual(
      [command.code, command.err],
      [
        1,
        `${adminId} ist der letzte Admin von „vorlund“; geben Sie zuerst einem anderen Mitglied die Rolle admin, dann können Sie es entfernen.`,
      ],
    );
    assert.equal((await hofrunde('members', 'role', 'vorlund', adminId, 'member')).code, 1);
    assert.deepEqual(await auditEntries(server.storage.db, 'vorlund'), before);
    assert.equal((await send(server, 'GET', adminPath('summary'), admin)).status, 200);

    // With a second admin, the first may step down.
    advance(second);
    // The order matters: Jonas must be an admin before the first one steps down, or the last-admin
    // rule would refuse again.
    const second_ = await send(server, 'POST', adminPath(`members/${jonas.id}/role`), admin, {
      role: 'admin',
    });
    assert.equal(second_.status, 204);
    const down = await send(server, 'POST', adminPath(`members/${adminId}/role`), admin, {
      role: 'member',
    });
    assert.equal(down.status, 204);
    // The same token got 200 above; giving up the role shuts its holder out at once.
    assert.equal((await send(server, 'GET', adminPath('summary'), admin)).status, 403);
  });

  test('refuses an unknown member, a phone number in place of a code, and a role that is none', async () => {
    const { server, admin } = await adminSetUp();
    // A phone number in the path is treated as a code that nobody has, hence 404. A missing role
    // is refused in the same way as an unknown one.
    const cases: readonly [rest: string, body: unknown, status: number, code: string][] = [
      ['members/usr_nobody/remove', undefined, 404, 'member_not_found'],
      ['members/01700000001/remove', undefined, 404, 'member_not_found'],
      ['members/usr_nobody/admit', undefined, 404, 'member_not_found'],
      [`members/${jonas.id}/role`, { role: 'owner' }, 400, 'invalid_field'],
      [`members/${jonas.id}/role`, {}, 400, 'invalid_field'],
    ];
    for (const [rest, body, status, code] of cases) {
      const answer = await refusal(await send(server, 'POST', adminPath(rest), admin, body));
      assert.deepEqual([answer.status, answer.code], [status, code], rest);
    }
  });
});
