// Removal and sign-out as members feel them: through the gateway, on the same data folder
// as a running server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { demoMemberPhone } from '../communities/demo_data';
import { proposalsByTitle, serverAndOperator } from '../testing/operator_run';
import { proposalsPath, sendVote, signIn, sqliteOnly } from '../testing/test_support';

const jonas = { id: 'usr_7f3a9c01d2', phone: '+491700000001' };
/**
 * Jonas has voted on these two open proposals, Ja here and Eiche on the tree. The third title is a
 * closed one and serves as the control.
 */
const benches = 'Bänke für den Dorfplatz';
const tree = 'Welcher Baum für den Schulhof?';
const summerParty = 'Sommerfest am Dorfteich';
const second = 1000;

describe('members remove', () => {
  test("withdraws the member's votes on open proposals and leaves closed results alone", async () => {
    const { server, advance, hofrunde } = await serverAndOperator();
    const viewer = (await signIn(server, demoMemberPhone)).nodra_token;
    const before = await proposalsByTitle(server, viewer);
    // Five votes from eight eligible members. Without Jonas the Ja count falls from 3 to 2, the
    // total from 5 to 4 and the electorate from 8 to 7.
    assert.deepEqual(before.get(benches)?.results, { Ja: 3, Nein: 1, Enthaltung: 1 });
    assert.equal(before.get(benches)?.eligible_voters, 8);

    advance(second);
    const removed = await hofrunde('members', 'remove', 'vorlund', jonas.id, '--by', 'vorstand');
    assert.equal(removed.code, 0, removed.err);
    // The two withdrawn votes are those on the benches and the tree. His vote on the closed
    // Sommerfest is not part of the count.
    assert.match(removed.out, /2 Stimmen zu offenen Abstimmungen zurückgenommen/);

    const after = await proposalsByTitle(server, viewer);
    assert.deepEqual(after.get(benches)?.results, { Ja: 2, Nein: 1, Enthaltung: 1 });
    assert.equal(after.get(benches)?.total_votes, 4);
    assert.equal(after.get(benches)?.eligible_voters, 7);
    // The option stays in the results with a count of 0 rather than dropping out.
    assert.equal(after.get(tree)?.results.Eiche, 0);
    // Closed before the removal: its tally and frozen electorate stay as they were.
    assert.deepEqual(after.get(summerParty), before.get(summerParty));

    const [entry] = await auditEntries(server.storage.db, 'vorlund');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject, entry?.old_value],
      ['vorstand', 'member.remove', jonas.id, 'admitted'],
    );
    // Only the start is pinned, so the entry may say more after the word.
    assert.match(entry?.new_value ?? '', /^removed/);
  });

  test('ends their sessions at once, their votes are refused, and only admission brings them back', async () => {
    const { server, advance, hofrunde } = await serverAndOperator();
    const token = (await signIn(server, jonas.phone)).nodra_token;
    // The clock moves on so that the token is clearly older than the removal that must end it.
    advance(second);
    assert.equal((await hofrunde('members', 'remove', 'vorlund', '0170 0000001')).code, 0);

    assert.equal((await server.get(proposalsPath('vorlund'), token)).status, 401);
    // The removed member can no longer read the list, so another member's session supplies the
    // proposal id for the refused vote.
    const list = await proposalsByTitle(
      server,
      (await signIn(server, demoMemberPhone)).nodra_token,
    );
    const vote = await sendVote(server, token, list.get(benches)!.id, {
      selected_options: ['Nein'],
    });
    assert.equal(vote.status, 401);

    // Signing in again asks for admission, as in an invite-only community.
    advance(31 * second);
    // The rejection must come from the exchange for a community session. A failure at an earlier
    // step of the sign-in would not match this message.
    await assert.rejects(signIn(server, jonas.phone), /exchange answered 403/);
    // Removing twice is no error: the command exits with 0 and reports on standard output that
    // nothing changed.
    const again = await hofrunde('members', 'remove', 'vorlund', jonas.id);
    assert.deepEqual(
      [again.code, again.out],
      [0, `${jonas.id} ist schon aus „vorlund“ entfernt; nichts geändert.`],
    );

    advance(second);
    // Admission by the operator lifts the 403 seen above; the same sign-in then succeeds.
    assert.equal((await hofrunde('members', 'admit', 'vorlund', jonas.id)).code, 0);
    advance(31 * second);
    const back = (await signIn(server, jonas.phone)).nodra_token;
    const mine = await proposalsByTitle(server, back);
    // The withdrawn votes are gone: the member may vote afresh.
    assert.equal(mine.get(benches)?.my_vote, null);
    // The new vote is accepted with 204, and it may differ from the withdrawn Ja.
    assert.equal(
      (await sendVote(server, back, mine.get(benches)!.id, { selected_options: ['Nein'] })).status,
      204,
    );
  });

  test(
    'refuses an unknown community or member, naming it, and changes nothing',
    sqliteOnly,
    async () => {
      const { server, hofrunde } = await serverAndOperator();
      // Each case pairs the arguments after "members remove" with the exact refusal. A well-formed
      // number that nobody holds and a word that is neither id nor number get different messages,
      // so the operator can tell a typo from an absent member.
      const cases: [string[], string][] = [
        [['eichen', jonas.id], 'Eine Gemeinschaft „eichen“ gibt es nicht.'],
        [['vorlund', 'usr_000000000000'], 'In „vorlund“ gibt es kein Mitglied „usr_000000000000“.'],
        [['vorlund', '0151 99999999'], 'In „vorlund“ gibt es kein Mitglied „0151 99999999“.'],
        [['vorlund', 'Jonas'], '„Jonas“ ist weder ein Mitgliedscode noch eine Mobilnummer.'],
        // Members of another community are not members of this one.
        [['lindenhain', jonas.id], `In „lindenhain“ gibt es kein Mitglied „${jonas.id}“.`],
      ];
      for (const [argv, message] of cases) {
        const result = await hofrunde('members', 'remove', ...argv);
        // A refusal exits with 1 and puts its sentence on the error output.
        assert.deepEqual([result.code, result.err], [1, message]);
      }
      assert.deepEqual(await auditEntries(server.storage.db, 'vorlund'), []);
      // The count has no community filter, so it also covers lindenhain, where the last case tried
      // an id belonging to vorlund.
      const removed = server.db
        .prepare('SELECT COUNT(*) AS n FROM members WHERE removed_at IS NOT NULL')
        .get();
      assert.deepEqual(removed, { n: 0 });
    },
  );
});

describe('members sign-out', () => {
  test('ends every session of the member on every device, and no one else’s', async () => {
    const { server, advance, hofrunde } = await serverAndOperator();
    // The same member signs in twice, which gives two separate tokens to end. The demo member's
    // token is the control that must survive.
    const phone = (await signIn(server, jonas.phone)).nodra_token;
    advance(31 * second);
    const laptop = (await signIn(server, jonas.phone)).nodra_token;
    const other = (await signIn(server, demoMemberPhone)).nodra_token;
    advance(second);

    const out = await hofrunde('members', 'sign-out', 'vorlund', jonas.phone, '--by', 'ops');
    assert.equal(out.code, 0, out.err);
    assert.match(out.out, /auf allen Geräten abgemeldet/);
    // The error code is checked as well as the status, because a 401 alone would not show that the
    // session was ended.
    for (const token of [phone, laptop]) {
      const response = await server.get(proposalsPath('vorlund'), token);
      assert.equal(response.status, 401);
      assert.equal(
        ((await response.json()) as { error: { code: string } }).error.code,
        'session_ended',
      );
    }
    assert.equal((await server.get(proposalsPath('vorlund'), other)).status, 200);

    // Still a member: a new sign-in opens the community again.
    advance(31 * second);
    // No admission is needed here, unlike after a removal: sign-out ends the earlier tokens but
    // leaves the membership as it was.
    const fresh = (await signIn(server, jonas.phone)).nodra_token;
    assert.equal((await server.get(proposalsPath('vorlund'), fresh)).status, 200);
    // The command was given a phone number, yet the entry records the member's id.
    const [entry] = await auditEntries(server.storage.db, 'vorlund');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject],
      ['ops', 'member.sign_out', jonas.id],
    );
  });
});
