/*
 * Sends the admin's requests for proposals, the results export and the audit log to a test server,
 * and holds the answers against what the command line does with the same data. Each test starts
 * from `withProposals`, which yields an open and a closed proposal along with the server, the
 * sessions and a command runner. The server's clock stands at `start`, so expected times are
 * computed from it. Refusals are checked by status and code, and by comparing the stored state
 * before and after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ProposalJson } from '@hofrunde/rules/wire';
import { type AuditRow, auditEntries } from '../audit/audit_log';
import { adminId, adminPath, adminSetUp, refusal, send } from '../testing/admin_fixture';
import { proposalsByTitle } from '../testing/operator_run';
import { start } from '../testing/test_support';

const day = 24 * 60 * 60 * 1000;
const benches = 'Bänke für den Dorfplatz';
const summerParty = 'Sommerfest am Dorfteich';
/**
 * Drops the row id, so that entries from two separate set-ups can be compared; all other columns
 * still have to agree.
 */
const unnumbered = (rows: readonly AuditRow[]) => rows.map(({ id: _, ...row }) => row);

/** The admin's set-up with the ids of the open "benches" (closing in 3 days) and a closed proposal. */
async function withProposals() {
  // Both titles must exist in the seeded data. If one is renamed there, the lookup below fails
  // with a TypeError before any test logic runs.
  const setUp = await adminSetUp();
  const list = await proposalsByTitle(setUp.server, setUp.admin);
  return { ...setUp, open: list.get(benches)!.id, closed: list.get(summerParty)!.id };
}

async function proposalAnswer(response: Response): Promise<ProposalJson> {
  // A response body can be read only once. The failure message is built even when the status is
  // right, so it reads a clone and leaves the original for `json()`.
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { data: ProposalJson }).data;
}

describe('ending and extending a proposal from the app', () => {
  test('close, withdraw and extend answer the proposal, members read it, and the audit is the command line’s', async () => {
    // Twenty days lie after the present close in 3 days and within the 180 allowed. The command
    // gets this moment cut to the minute, so the audit rows can agree only while `start` falls on
    // a whole minute.
    const until = new Date(start + 20 * day).toISOString();
    const cases: readonly [
      name: string,
      body: object,
      argv: (id: string) => string[],
      check: (p: ProposalJson) => void,
    ][] = [
      [
        'close',
        { reason: 'Der Vorstand hat entschieden.' },
        (id) => ['proposals', 'close', 'vorlund', id, '--reason', 'Der Vorstand hat entschieden.'],
        (p) => {
          assert.equal(p.status, 'closed');
          // Closing early moves the end of voting to the present moment, which is `start` on the
          // server's clock.
          assert.equal(p.voting_ends_at, new Date(start).toISOString());
          assert.deepEqual(
            [p.ended_by_hand, p.end_reason],
            ['closed_early', 'Der Vorstand hat entschieden.'],
          );
          assert.equal(typeof p.passed, 'boolean');
        },
      ],
      [
        'withdraw',
        { reason: 'Doppelt eingereicht.' },
        (id) => ['proposals', 'withdraw', 'vorlund', id, '--reason', 'Doppelt eingereicht.'],
        (p) => {
          assert.equal(p.status, 'cancelled');
          assert.deepEqual([p.ended_by_hand, p.end_reason], ['withdrawn', 'Doppelt eingereicht.']);
        },
      ],
      [
        'extend',
        { until },
        (id) => ['proposals', 'extend', 'vorlund', id, '--until', `${until.slice(0, 16)}Z`],
        (p) => {
          assert.equal(p.status, 'active');
          assert.equal(p.voting_ends_at, until);
          // An extended vote has not been ended, so both fields stay null.
          assert.deepEqual([p.ended_by_hand, p.end_reason], [null, null]);
        },
      ],
    ];
    for (const [name, body, argv, check] of cases) {
      // Every case needs its own set-up, because closing or withdrawing ends the one open proposal
      // that the next case would act on.
      const byApp = await withProposals();
      const answered = await proposalAnswer(
        await send(
          byApp.server,
          'POST',
          adminPath(`proposals/${byApp.open}/${name}`),
          byApp.admin,
          body,
        ),
      );
      check(answered);
      // A plain member reads the same at their next look.
      const seen = (await proposalsByTitle(byApp.server, byApp.member)).get(benches)!;
      assert.deepEqual(
        [seen.status, seen.voting_ends_at, seen.ended_by_hand, seen.end_reason],
        [answered.status, answered.voting_ends_at, answered.ended_by_hand, answered.end_reason],
        name,
      );

      const byCommand = await withProposals();
      // The id comes from this second set-up, and `--by` names the same admin who holds the app's
      // session; otherwise the actor in the two audit rows would differ.
      const run = await byCommand.hofrunde(...argv(byCommand.open), '--by', adminId);
      assert.equal(run.code, 0, run.err);
      // The log is read newest first, so the first entry is the one the action has just written.
      const [app] = await auditEntries(byApp.server.storage.db, 'vorlund');
      const [command] = await auditEntries(byCommand.server.storage.db, 'vorlund');
      assert.deepEqual(unnumbered([app!]), unnumbered([command!]), name);
    }
  });

  test('an extension may give a reason, which the audit keeps', async () => {
    const { server, admin, open } = await withProposals();
    const until = new Date(start + 20 * day).toISOString();
    await proposalAnswer(
      await send(server, 'POST', adminPath(`proposals/${open}/extend`), admin, {
        until,
        reason: 'Die Versammlung wurde verschoben.',
      }),
    );
    const [entry] = await auditEntries(server.storage.db, 'vorlund');
    // The new value is stored as JSON text and compared as text, so the order of its keys matters:
    // the closing time first, then the reason.
    assert.equal(
      entry?.new_value,
      JSON.stringify({ voting_ends_at: until, reason: 'Die Versammlung wurde verschoben.' }),
    );
  });

  test('bad input is refused with a sentence, and nothing changes', async () => {
    const { server, admin, open, closed } = await withProposals();
    // Days are counted from `start`. With the open vote closing at day 3, day 2 is too early, day
    // -1 is past, day 181 is one beyond the limit, and day 20 is acceptable, which leaves the
    // other fault in a case as the reason for its refusal.
    const at = (days: number) => new Date(start + days * day).toISOString();
    const cases: readonly [
      name: string,
      rest: string,
      body: unknown,
      status: number,
      code: string,
    ][] = [
      [
        'closing a closed proposal',
        `${closed}/close`,
        { reason: 'Noch einmal.' },
        409,
        'proposal_already_ended',
      ],
      [
        'withdrawing a closed proposal',
        `${closed}/withdraw`,
        { reason: 'Noch einmal.' },
        409,
        'proposal_already_ended',
      ],
      [
        'extending a closed proposal',
        `${closed}/extend`,
        { until: at(20) },
        409,
        'proposal_already_ended',
      ],
      ['extending into the past', `${open}/extend`, { until: at(-1) }, 400, 'extend_out_of_range'],
      [
        'extending beyond 180 days',
        `${open}/extend`,
        { until: at(181) },
        400,
        'extend_out_of_range',
      ],
      [
        'extending to before the present close',
        `${open}/extend`,
        { until: at(2) },
        400,
        'extend_out_of_range',
      ],
      [
        'an until without its zone',
        `${open}/extend`,
        { until: '2026-12-20T18:00' },
        400,
        'invalid_field',
      ],
      [
        'a reason over 500 characters',
        `${open}/close`,
        { reason: 'x'.repeat(501) },
        400,
        'reason_too_long',
      ],
      [
        'a withdrawal with a reason over 500',
        `${open}/withdraw`,
        { reason: 'ü'.repeat(501) },
        400,
        'reason_too_long',
      ],
      [
        'an extension with a reason over 500',
        `${open}/extend`,
        { until: at(20), reason: 'x'.repeat(501) },
        400,
        'reason_too_long',
      ],
      ['closing without a reason', `${open}/close`, {}, 400, 'reason_missing'],
      [
        'withdrawing with a blank reason',
        `${open}/withdraw`,
        { reason: '   ' },
        400,
        'reason_missing',
      ],
      [
        'a reason with control characters',
        `${open}/close`,
        { reason: 'Ende\u0007' },
        400,
        'reason_unreadable',
      ],
      ['a reason that is no text', `${open}/close`, { reason: 5 }, 400, 'invalid_field'],
      [
        'a proposal that does not exist',
        '2026-9999/close',
        { reason: 'Weg.' },
        404,
        'proposal_not_found',
      ],
    ];
    // Reads whole rows of all proposals and the audit log. Sorting by id keeps the comparison
    // independent of the order in which the database returns rows.
    const state = async () => ({
      proposals: await server.storage.db
        .selectFrom('proposals')
        .selectAll()
        .orderBy('id')
        .execute(),
      audit: await auditEntries(server.storage.db, 'vorlund'),
    });
    const before = await state();
    // All cases share one set-up. That works only because a refused request leaves the proposals
    // as they were, which the comparison after the loop confirms.
    for (const [name, rest, body, status, code] of cases) {
      const answer = await refusal(
        await send(server, 'POST', adminPath(`proposals/${rest}`), admin, body),
      );
      assert.deepEqual([answer.status, answer.code], [status, code], name);
      // The message must be at least nine characters long and must not begin with white space.
      assert.match(answer.message, /^\S.{8,}/, name);
    }
    // Has to stand before the request below, which succeeds and does change the open proposal.
    assert.deepEqual(await state(), before);

    // 500 characters are allowed, counted as letters, not bytes.
    const longest = await send(server, 'POST', adminPath(`proposals/${open}/close`), admin, {
      reason: 'ü'.repeat(500),
    });
    // In UTF-8 an "ü" takes two bytes, so this reason is 1000 bytes long and would fail a limit
    // counted in bytes.
    assert.equal((await proposalAnswer(longest)).end_reason, 'ü'.repeat(500));
  });
});

describe('the results export', () => {
  test('is the command line’s CSV, as a download, without who voted what', async () => {
    const { server, admin, hofrunde, open } = await withProposals();
    // Each pair asks for the same export twice, as a query and as command line arguments: first
    // every proposal, then one.
    for (const [query, argv] of [
      ['', []],
      [`?proposal=${open}`, ['--proposal', open]],
    ] as const) {
      const answer = await send(server, 'GET', adminPath(`results.csv${query}`), admin);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('Content-Type'), 'text/csv; charset=utf-8');
      assert.equal(
        answer.headers.get('Content-Disposition'),
        'attachment; filename="hofrunde-vorlund-ergebnisse.csv"',
      );
      // The mark is checked on the raw bytes because TextDecoder removes it while decoding. For
      // the same reason `text` can be compared with the command's output directly.
      const bytes = new Uint8Array(await answer.arrayBuffer());
      assert.deepEqual([...bytes.slice(0, 3)], [0xef, 0xbb, 0xbf], 'a byte order mark');
      const text = new TextDecoder().decode(bytes);
      const command = await hofrunde('results', 'export', 'vorlund', ...argv);
      assert.equal(text.trimEnd(), command.out);
      // Neither a member code nor a phone number with the German prefix may appear anywhere in the
      // file.
      assert.doesNotMatch(text, /usr_|\+49/);
    }
    const unknown = await refusal(
      await send(server, 'GET', adminPath('results.csv?proposal=2026-9999'), admin),
    );
    assert.deepEqual([unknown.status, unknown.code], [404, 'proposal_not_found']);
  });
});

describe('the audit log', () => {
  test('pages newest first through every entry', async () => {
    const { server, admin, hofrunde } = await withProposals();
    // Three role changes lengthen the log, so that pages of two entries need more than one
    // request.
    for (const role of ['admin', 'member', 'admin']) {
      await hofrunde('members', 'role', 'vorlund', 'usr_2b8e4f13aa', role);
    }
    const all = await auditEntries(server.storage.db, 'vorlund');
    assert.ok(all.length >= 4);
    const seen: number[] = [];
    let path = adminPath('audit?limit=2');
    // Follows `next` until it is null, handing each value back as `before`. A server that never
    // answered null would keep this loop running.
    for (;;) {
      const answer = await send(server, 'GET', path, admin);
      assert.equal(answer.status, 200);
      const page = (await answer.json()) as {
        data: { id: number; actor: string; action: string; at: string }[];
        next: number | null;
      };
      seen.push(...page.data.map((e) => e.id));
      if (page.next === null) break;
      path = adminPath(`audit?limit=2&before=${page.next}`);
    }
    // Comparing the ids in order catches an entry skipped between pages, one returned twice, and a
    // wrong order alike.
    assert.deepEqual(
      seen,
      all.map((e) => e.id),
    );
    const bad = await refusal(await send(server, 'GET', adminPath('audit?before=x'), admin));
    assert.deepEqual([bad.status, bad.code], [400, 'invalid_admin_query']);
  });
});
