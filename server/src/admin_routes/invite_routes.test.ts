/*
 * Follows invite links from creation to sign-in: an admin of "lindenhain" makes, lists and revokes
 * them over HTTP, and newcomers trade an identity token plus a link token for a session. Each
 * scenario starts from a fresh adminSetUp and moves the server's clock with `advance`, so expiry
 * needs no waiting. Assertions look at the answer and then at the members, audit and link rows,
 * because a refusal must leave all three untouched and an admission must count exactly one use.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { demoLindenhainPhone } from '../communities/demo_data';
import { adminPath, adminSetUp, askToJoin, refusal, send } from '../testing/admin_fixture';
import {
  identityToken,
  proposalsPath,
  sessionPath,
  start,
  type TestServer,
} from '../testing/test_support';

const day = 24 * 60 * 60 * 1000;
const lindenhain = (rest: string) => adminPath(rest, 'lindenhain');

interface InviteJson {
  id: string;
  token: string | null;
  url: string | null;
  expires_at: string;
  max_uses: number | null;
  uses: number;
  revoked: boolean;
}

/** Ruth, admin of the invite-only "lindenhain", makes a link. */
async function invite(server: TestServer, ruth: string, maxUses: number | null = 1) {
  const made = await send(server, 'POST', lindenhain('invites'), ruth, { max_uses: maxUses });
  // The message argument is evaluated even when the assertion holds, so it reads a clone;
  // otherwise the body would be used up before json() below.
  assert.equal(made.status, 201, await made.clone().text());
  // The creation answer is the one place where token and url are filled in, so the type narrows
  // both to plain strings.
  return (await made.json()) as InviteJson & { token: string; url: string };
}

/** A newcomer's sign-in into "lindenhain" through the link. */
async function signInThrough(server: TestServer, phone: string, token: string) {
  const identity = await identityToken(server, phone, 'lindenhain');
  const exchanged = await server.post(
    sessionPath,
    { community_slug: 'lindenhain', invite: token },
    identity,
  );
  // The identity token is handed back too, so a test can try it again after a refused exchange.
  return { identity, exchanged };
}

/** What a refused link must leave as it was: the members, the log, the links. */
async function snapshot(server: TestServer) {
  const db = server.storage.db;
  return {
    members: await db.selectFrom('members').selectAll().orderBy('id').execute(),
    audit: await auditEntries(db, 'lindenhain'),
    invites: await db.selectFrom('invite_links').selectAll().orderBy('id').execute(),
  };
}

describe('invite links', () => {
  test('are made for 14 days with an address to share, and keep only a hash of their token', async () => {
    const { server, otherCommunity: ruth } = await adminSetUp({
      publicOrigin: 'https://hof.example',
    });
    const link = await invite(server, ruth, 5);
    assert.match(link.id, /^inv_[0-9a-f]{16}$/);
    // These characters need no escaping in a query string, which is why the address below can be
    // compared with the raw token in it.
    assert.match(link.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(link.url, `https://hof.example/join?invite=${link.token}&slug=lindenhain`);
    // The clock has not moved since the set-up, so the expiry is exactly 14 days after `start`.
    assert.deepEqual(
      [link.expires_at, link.max_uses, link.uses, link.revoked],
      [new Date(start + 14 * day).toISOString(), 5, 0, false],
    );
    // The whole table is turned into text, so the plain token would be found in whichever column
    // it had been written to.
    const stored = JSON.stringify(
      await server.storage.db.selectFrom('invite_links').selectAll().execute(),
    );
    assert.equal(stored.includes(link.token), false);

    // The log is newest first, so the first entry is the one the creation just wrote.
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject, entry?.new_value],
      [
        'usr_l1nd3n0001',
        'invite.create',
        link.id,
        JSON.stringify({ expires_at: link.expires_at, max_uses: 5 }),
      ],
    );
  });

  test('a single-use link admits one newcomer at once, and refuses the next with nothing changed', async () => {
    const { server, otherCommunity: ruth } = await adminSetUp();
    const link = await invite(server, ruth, 1);

    const first = await signInThrough(server, '0170 5550301', link.token);
    assert.equal(first.exchanged.status, 200);
    const session = (await first.exchanged.json()) as { nodra_token: string };
    // The session works straight away, with no admin admitting the newcomer in between.
    assert.equal((await server.get(proposalsPath('lindenhain'), session.nodra_token)).status, 200);
    const [admitted] = await auditEntries(server.storage.db, 'lindenhain');
    // The link's id stands as the actor, since no admin acted. The old value is null because this
    // newcomer had not been waiting; the test of a waiting newcomer below expects 'waiting'
    // instead.
    assert.deepEqual(
      [admitted?.actor, admitted?.action, admitted?.old_value, admitted?.new_value],
      [link.id, 'member.admit', null, 'admitted'],
    );

    // Taken after the first admission, so the comparison below covers only what the second attempt
    // does.
    const before = await snapshot(server);
    const second = await signInThrough(server, '0170 5550302', link.token);
    assert.deepEqual(await refusal(second.exchanged), {
      status: 410,
      code: 'invite_used_up',
      message: 'this invite link has been used as often as it may',
    });
    // The members table is part of this, so the refused newcomer must not be left behind as a
    // waiting member either.
    assert.deepEqual(await snapshot(server), before);
    // The identity token was not spent: without the link the newcomer may ask to join.
    const asked = await server.post(sessionPath, { community_slug: 'lindenhain' }, second.identity);
    assert.equal((await refusal(asked)).code, 'invite_only');

    const [listed] = (
      (await (await send(server, 'GET', lindenhain('invites'), ruth)).json()) as {
        data: InviteJson[];
      }
    ).data;
    // One use for two attempts: the refused one did not count. Token and url are null because the
    // list has only the hash to work from.
    assert.deepEqual(
      [listed?.id, listed?.uses, listed?.token, listed?.url],
      [link.id, 1, null, null],
    );
  });

  test('an expired, revoked, unknown or other community’s link is refused with nothing changed', async () => {
    const cases: readonly [
      name: string,
      prepare: (setUp: Awaited<ReturnType<typeof adminSetUp>>) => Promise<string>,
      status: number,
      code: string,
    ][] = [
      [
        'expired',
        async ({ server, otherCommunity: ruth, advance }) => {
          // Unlimited uses, so the refusal can only be due to the expiry.
          const link = await invite(server, ruth, null);
          // Lands exactly on expires_at, not past it: the link must already be refused at that
          // very moment.
          advance(14 * day);
          return link.token;
        },
        410,
        'invite_expired',
      ],
      [
        'revoked',
        async ({ server, otherCommunity: ruth }) => {
          const link = await invite(server, ruth, null);
          const revoked = await send(server, 'POST', lindenhain(`invites/${link.id}/revoke`), ruth);
          assert.equal(revoked.status, 204);
          return link.token;
        },
        410,
        'invite_revoked',
      ],
      ['unknown', async () => 'no-such-token', 404, 'invite_unknown'],
      [
        "another community's",
        async ({ server, admin }) => {
          // This link is valid in "vorlund" but is presented to "lindenhain". It must be answered
          // just like an invented token, so the refusal does not reveal that it exists elsewhere.
          const made = await send(server, 'POST', adminPath('invites'), admin, {});
          return ((await made.json()) as { token: string }).token;
        },
        404,
        'invite_unknown',
      ],
    ];
    for (const [name, prepare, status, code] of cases) {
      // A new set-up for each case keeps the clock moved by 'expired' and the links made earlier
      // out of the next one.
      const setUp = await adminSetUp();
      const { server } = setUp;
      const token = await prepare(setUp);
      // Must come after `prepare`, which itself writes link and audit rows.
      const before = await snapshot(server);
      const { exchanged } = await signInThrough(server, '0170 5550311', token);
      const answer = await refusal(exchanged);
      assert.deepEqual([answer.status, answer.code], [status, code], name);
      assert.deepEqual(await snapshot(server), before, name);
    }
  });

  test('two newcomers at once through a single-use link: one gets in', async () => {
    const { server, otherCommunity: ruth } = await adminSetUp();
    const link = await invite(server, ruth, 1);
    // Both identity tokens are fetched beforehand, so that the two exchanges alone run against
    // each other.
    const identities = [
      await identityToken(server, '0170 5550321', 'lindenhain'),
      await identityToken(server, '0170 5550322', 'lindenhain'),
    ];
    const answers = await Promise.all(
      identities.map((identity) =>
        server.post(sessionPath, { community_slug: 'lindenhain', invite: link.token }, identity),
      ),
    );
    // Sorted because either newcomer may win; the loser must get the used-up answer and not a
    // second admission.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 410]);
    const row = await server.storage.db
      .selectFrom('invite_links')
      .select('uses')
      .executeTakeFirstOrThrow();
    assert.equal(row.uses, 1);
    // The statuses and the counter could agree while both were let in, so the admitted rows are
    // counted too. Phones are stored in international form: 0170 5550321 becomes +491705550321.
    const admitted = await server.storage.db
      .selectFrom('members')
      .select('id')
      .where('community_slug', '=', 'lindenhain')
      .where('phone', 'in', ['+491705550321', '+491705550322'])
      .where('admitted', '=', 1)
      .execute();
    assert.equal(admitted.length, 1);
  });

  test('a member already admitted signs in through an old link, which counts no use', async () => {
    const { server, otherCommunity: ruth, advance } = await adminSetUp();
    const link = await invite(server, ruth, 1);
    // One day beyond the link's 14, so it has expired; the sign-in must succeed on the membership
    // alone.
    advance(15 * day);
    const { exchanged } = await signInThrough(server, demoLindenhainPhone, link.token);
    assert.equal(exchanged.status, 200);
    const row = await server.storage.db
      .selectFrom('invite_links')
      .select('uses')
      .executeTakeFirstOrThrow();
    assert.equal(row.uses, 0);
  });

  test('admits a newcomer who already waits, under the member code they were shown', async () => {
    const { server, otherCommunity: ruth, advance } = await adminSetUp();
    const code = await askToJoin(server, '0170 5550331');
    const link = await invite(server, ruth, 1);
    advance(31_000);
    const { exchanged } = await signInThrough(server, '0170 5550331', link.token);
    assert.equal(exchanged.status, 200);
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    // The subject is the code given out when the newcomer asked to join, so the admission changed
    // the waiting row and did not create a second member.
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject, entry?.old_value, entry?.new_value],
      [link.id, 'member.admit', code, 'waiting', 'admitted'],
    );
    const summary = await send(server, 'GET', lindenhain('summary'), ruth);
    assert.deepEqual(await summary.json(), { waiting: 0 });
  });

  test('does not undo a removal: a removed member is refused as without it, and no use counts', async () => {
    const { server, otherCommunity: ruth, hofrunde } = await adminSetUp();
    const link = await invite(server, ruth, 1);
    // Removed through the command line, which works on the same database as the server under test.
    assert.equal((await hofrunde('members', 'remove', 'lindenhain', 'usr_l1nd3n0002')).code, 0);
    const { exchanged } = await signInThrough(server, '0170 0000011', link.token);
    // A valid, unused link is presented, yet the code is the one that a sign-in without any link
    // gets, not one of the invite_ codes.
    assert.deepEqual([exchanged.status, (await refusal(exchanged)).code], [403, 'invite_only']);
    const row = await server.storage.db
      .selectFrom('invite_links')
      .select('uses')
      .executeTakeFirstOrThrow();
    assert.equal(row.uses, 0);
  });

  test('are listed newest first, revoked once, and refuse a number of uses out of range', async () => {
    const { server, otherCommunity: ruth, advance } = await adminSetUp();
    const older = await invite(server, ruth, null);
    // Gives the two links different creation times, so that newest first is a definite order.
    advance(1000);
    const newer = await invite(server, ruth, 1000);
    // Revoking is repeatable: the second call also answers 204, but only the first may write an
    // audit row, which the count of 1 below checks.
    for (let i = 0; i < 2; i += 1) {
      const revoked = await send(server, 'POST', lindenhain(`invites/${older.id}/revoke`), ruth);
      assert.equal(revoked.status, 204);
    }
    const { data } = (await (await send(server, 'GET', lindenhain('invites'), ruth)).json()) as {
      data: InviteJson[];
    };
    // Also shows that 1000, the upper bound, is accepted, and that null stands for no limit.
    assert.deepEqual(
      data.map((l) => [l.id, l.max_uses, l.revoked]),
      [
        [newer.id, 1000, false],
        [older.id, null, true],
      ],
    );
    const revocations = (await auditEntries(server.storage.db, 'lindenhain')).filter(
      (e) => e.action === 'invite.revoke',
    );
    assert.equal(revocations.length, 1);

    const unknown = await refusal(
      await send(server, 'POST', lindenhain('invites/inv_0000000000000000/revoke'), ruth),
    );
    // The revoke route passes its own not-found answer to asAdminAnswer; the default there would
    // name an unknown member.
    assert.deepEqual([unknown.status, unknown.code], [404, 'invite_unknown']);
    // 0 and 1001 lie just outside the range, 1.5 is not whole, and '3' and true show that nothing
    // is converted to a number.
    for (const maxUses of [0, 1001, 1.5, '3', true]) {
      const answer = await refusal(
        await send(server, 'POST', lindenhain('invites'), ruth, { max_uses: maxUses }),
      );
      assert.deepEqual([answer.status, answer.code], [400, 'invalid_field'], String(maxUses));
    }
  });
});
