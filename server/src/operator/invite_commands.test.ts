/*
 * Runs `invites create`, `list` and `revoke` beside a test server that works on the same database,
 * so a link made by the operator can be used over HTTP and its use shows up in the next list. A
 * link has two names: the secret token, which `create` shows once, and the id, which `list`,
 * `revoke` and the audit log use. Time moves only through `advance`, which makes expiry exact. For
 * refused commands, a snapshot of links and log is compared before and after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { serverAndOperator } from '../testing/operator_run';
import { identityToken, proposalsPath, sessionPath, start } from '../testing/test_support';
import { exitCodes } from './program';

const day = 24 * 60 * 60 * 1000;

/**
 * The parsed JSON is merely cast to this shape, so a missing field shows up only where a test
 * asserts it.
 */
interface CreatedJson {
  id: string;
  token: string;
  url: string | null;
  path: string;
  expires_at: string;
  max_uses: number | null;
  uses: number;
  usable: boolean;
}

/** What a refused command must leave as it was: the links and the log. */
async function snapshot(
  db: Awaited<ReturnType<typeof serverAndOperator>>['server']['storage']['db'],
) {
  // Sorted by id, because `deepEqual` compares arrays in order and a query without sorting
  // promises none.
  return {
    invites: await db.selectFrom('invite_links').selectAll().orderBy('id').execute(),
    audit: await auditEntries(db, 'lindenhain'),
  };
}

describe('the invite commands', () => {
  test('create shows the whole link once, on the public address, and the link admits a newcomer', async () => {
    // With a public origin set, `url` is that origin followed by `path`; both carry the token and
    // the community's slug.
    const { server, hofrunde } = await serverAndOperator({ publicOrigin: 'https://hof.example' });
    const made = await hofrunde(
      'invites',
      'create',
      'lindenhain',
      '--uses',
      '2',
      '--by',
      'Vorstand',
      '--json',
    );
    assert.equal(made.code, exitCodes.done, made.err);
    const link = JSON.parse(made.out) as CreatedJson;
    assert.equal(link.url, `https://hof.example/join?invite=${link.token}&slug=lindenhain`);
    assert.equal(link.path, `/join?invite=${link.token}&slug=lindenhain`);
    // No lifetime was given, so the link ends 14 days after the test clock's `start`. It may be
    // used twice and has not been used yet.
    assert.deepEqual(
      [link.expires_at, link.max_uses, link.uses, link.usable],
      [new Date(start + 14 * day).toISOString(), 2, 0, true],
    );
    // The log names the link by its id, which admits nobody, and not by its token.
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject],
      ['Vorstand', 'invite.create', link.id],
    );

    // The whole way of a newcomer: an identity token for the phone number, exchanged together with
    // the invite for a session token, which then opens the community's proposals. The last step
    // shows that the person is admitted and not just signed in.
    const identity = await identityToken(server, '0170 5550301', 'lindenhain');
    const exchanged = await server.post(
      sessionPath,
      { community_slug: 'lindenhain', invite: link.token },
      identity,
    );
    assert.equal(exchanged.status, 200);
    const { nodra_token } = (await exchanged.json()) as { nodra_token: string };
    assert.equal((await server.get(proposalsPath('lindenhain'), nodra_token)).status, 200);

    // The list counts the use and never shows the token again.
    const listed = await hofrunde('invites', 'list', 'lindenhain', '--json');
    assert.equal(listed.code, exitCodes.done, listed.err);
    // Searching the whole output also finds the token inside a link or path, which the check for a
    // `token` key further down would miss.
    assert.equal(listed.out.includes(link.token), false);
    const [row] = JSON.parse(listed.out) as Record<string, unknown>[];
    assert.deepEqual(
      [row?.id, row?.uses, row?.max_uses, 'token' in (row ?? {})],
      [link.id, 1, 2, false],
    );
  });

  test('without a public address, create names the path to put behind it; list tells each state', async () => {
    const { hofrunde, advance } = await serverAndOperator();
    const made = await hofrunde('invites', 'create', 'lindenhain');
    assert.equal(made.code, exitCodes.done, made.err);
    // The clock starts at 10:00 UTC on 1 December. Fourteen days later it is 11:00 in Berlin, an
    // hour ahead of UTC in winter.
    assert.match(
      made.out,
      /beliebig viele Anmeldungen, gültig bis 2026-12-15 11:00:00 \(Europe\/Berlin\)/,
    );
    assert.match(made.out, /HOFRUNDE_PUBLIC_ORIGIN ist nicht gesetzt/);
    // The `m` flag makes `^` and `$` match at line ends, so the path must stand on a line of its
    // own. The group captures the token, which is searched for in the list below.
    const path = /^\/join\?invite=([A-Za-z0-9_-]{43})&slug=lindenhain$/m.exec(made.out);
    assert.ok(path, made.out);
    assert.doesNotMatch(made.out, /https?:/);

    const id = /inv_[0-9a-f]{16}/.exec(made.out)?.[0] ?? '';
    advance(day);
    const single = await hofrunde('invites', 'create', 'lindenhain', '--uses', '1');
    assert.match(single.out, /eine Anmeldung/);

    const revoked = await hofrunde('invites', 'revoke', 'lindenhain', id);
    assert.equal(revoked.code, exitCodes.done, revoked.err);
    assert.match(revoked.out, new RegExp(`${id} ist widerrufen`));

    const listed = await hofrunde('invites', 'list', 'lindenhain');
    const lines = listed.out.split('\n');
    assert.equal(lines.length, 2);
    assert.match(lines[0] ?? '', /gültig bis .* 0 von 1 benutzt {2}von system/);
    assert.match(lines[1] ?? '', new RegExp(`^${id} {2}widerrufen {2}0 benutzt`));
    assert.equal(listed.out.includes(path[1] ?? ''), false);

    // Brings the single-use link, made on day 1, to day 15, exactly the end of its 14 days. The
    // moment of expiry itself already counts as expired.
    advance(14 * day);
    assert.match((await hofrunde('invites', 'list', 'lindenhain')).out, /abgelaufen/);
  });

  test('revoke again changes nothing; an unknown link or community is refused, nothing changed', async () => {
    const { server, hofrunde } = await serverAndOperator();
    const made = JSON.parse(
      (await hofrunde('invites', 'create', 'lindenhain', '--json')).out,
    ) as CreatedJson;
    assert.equal(
      (await hofrunde('invites', 'revoke', 'lindenhain', made.id, '--by', 'Ruth')).code,
      0,
    );
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject],
      ['Ruth', 'invite.revoke', made.id],
    );

    // Taken after the first revoke, which rightly changed link and log. The three commands that
    // follow must add nothing, not even an audit entry for the repeated revoke.
    const before = await snapshot(server.storage.db);
    const again = await hofrunde('invites', 'revoke', 'lindenhain', made.id);
    // Repeating a revoke is no error, so a script may run it twice.
    assert.equal(again.code, exitCodes.done);
    assert.match(again.out, /schon widerrufen; nichts geändert/);

    const unknown = await hofrunde('invites', 'revoke', 'lindenhain', 'inv_0000000000000000');
    assert.equal(unknown.code, exitCodes.refused);
    assert.equal(unknown.err, '„lindenhain“ hat keinen Einladungslink inv_0000000000000000.');
    // Another community's link is as unknown here as one that never was.
    const elsewhere = await hofrunde('invites', 'revoke', 'vorlund', made.id);
    assert.equal(elsewhere.code, exitCodes.refused);
    assert.match(elsewhere.err, /„vorlund“ hat keinen Einladungslink/);
    assert.deepEqual(await snapshot(server.storage.db), before);
  });

  test('a wrong --uses, --by or community is refused and makes no link', async () => {
    const { server, hofrunde } = await serverAndOperator();
    // Two kinds of failure: text that is no whole number, such as `2.5` or `-1`, is wrong use,
    // while a proper number outside 1 to 1000 is refused by the rule for links. The rows 0 and
    // 1001 lie just beyond either end. A blank `--by` is trimmed to nothing and refused, but the
    // message quotes it as typed, hence the two spaces in the pattern.
    const cases: readonly (readonly [string[], number, RegExp])[] = [
      [['--uses', 'zwei'], exitCodes.wrongUse, /„zwei“ ist keine Anzahl/],
      [['--uses', '2.5'], exitCodes.wrongUse, /„2\.5“ ist keine Anzahl/],
      [['--uses', '-1'], exitCodes.wrongUse, /keine Anzahl/],
      [['--uses'], exitCodes.wrongUse, /--uses <anzahl> braucht einen Wert/],
      [['--uses', '0'], exitCodes.refused, /lässt 1 bis 1000 Anmeldungen zu, nicht 0/],
      [['--uses', '1001'], exitCodes.refused, /nicht 1001/],
      [['--by', '  '], exitCodes.refused, /--by „ {2}“ braucht 1 bis 60 lesbare Zeichen/],
    ];
    const before = await snapshot(server.storage.db);
    for (const [options, code, message] of cases) {
      const run = await hofrunde('invites', 'create', 'lindenhain', ...options);
      assert.equal(run.code, code, options.join(' '));
      assert.match(run.err, message, options.join(' '));
    }
    // An unknown community is refused by `create` and `list` alike, and the snapshot below covers
    // these runs as well.
    const nowhere = await hofrunde('invites', 'create', 'nirgendwo');
    assert.equal(nowhere.code, exitCodes.refused);
    assert.equal(nowhere.err, 'Eine Gemeinschaft „nirgendwo“ gibt es nicht.');
    assert.equal((await hofrunde('invites', 'list', 'nirgendwo')).code, exitCodes.refused);
    assert.deepEqual(await snapshot(server.storage.db), before);
  });

  test('each command explains itself with --help', async () => {
    const { hofrunde } = await serverAndOperator();
    for (const [command, option] of [
      ['create', '--uses <anzahl>'],
      ['list', '--json'],
      ['revoke', '--by <name>'],
    ] as const) {
      // Help counts as success and arrives on the normal output, not among the errors.
      const help = await hofrunde('invites', command, '--help');
      assert.equal(help.code, exitCodes.done);
      assert.ok(help.out.includes(option), help.out);
    }
  });
});
