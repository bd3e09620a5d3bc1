// What a member may ask of the operator: everything stored about them, and its erasure.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { demoMemberPhone } from '../communities/demo_data';
import { proposalsByTitle, serverAndOperator } from '../testing/operator_run';
import { claimsOf, proposalsPath, sendPath, signIn, sqliteOnly } from '../testing/test_support';

const jonas = { id: 'usr_7f3a9c01d2', phone: '+491700000001', name: 'Jonas Keller' };
/**
 * The test clock moves in milliseconds. Wherever a test asks for another code for the same number,
 * it first steps 31 seconds on.
 */
const second = 1000;

describe('members export', () => {
  test("gives the member's record, votes with titles and sign-in traces, never a code", async () => {
    const { server, advance, hofrunde } = await serverAndOperator();
    await signIn(server, jonas.phone);
    advance(31 * second);
    // A code asked for and not yet used.
    assert.equal(
      (await server.post(sendPath, { phone: jonas.phone, nodra_slug: 'vorlund' })).status,
      200,
    );
    // The newest message in the outbox carries the unused code. It is kept so the export can be
    // searched for exactly this value.
    const code = server.outbox.list().at(-1)!.code;

    // The number is typed in its national spelling with a space, while the record below must hold
    // +491700000001, so the command has to normalise it before the lookup.
    const result = await hofrunde('members', 'export', 'vorlund', '0170 0000001', '--by', 'dsb');
    assert.equal(result.code, 0, result.err);
    // Both searches run on the raw text before parsing, so a leak fails at whatever depth or under
    // whatever key it sits.
    assert.ok(!result.out.includes(code), 'the export holds a code');
    assert.ok(!result.out.includes('hash'), 'the export holds a hash');
    const data = JSON.parse(result.out);
    // The comparison is strict over the whole record, so a field added to the export fails here
    // until it is listed. The two dates are taken from the answer itself: they must be present,
    // but their values are not pinned.
    assert.deepEqual(data.member, {
      id: jonas.id,
      community: 'vorlund',
      phone: jonas.phone,
      display_name: jonas.name,
      role: 'member',
      standing: 'admitted',
      joined_at: data.member.joined_at,
      admitted_at: data.member.admitted_at,
      removed_at: null,
      sessions_ended_at: null,
    });
    assert.deepEqual(
      data.votes.map((v: { proposal_title: string; option: string }) => [
        v.proposal_title,
        v.option,
      ]),
      [
        ['Sommerfest am Dorfteich', 'Ja'],
        ['Parkverbot in der Lindenstraße', 'Ja'],
        ['Neue Straßenlaternen mit LED', 'Ja'],
        ['Welcher Baum für den Schulhof?', 'Eiche'],
        ['Bänke für den Dorfplatz', 'Ja'],
      ],
    );
    assert.deepEqual(
      data.proposals.map((p: { title: string }) => p.title),
      ['Sommerfest am Dorfteich'],
    );
    // One request comes from signIn and one from the direct post. Only the second is still
    // pending, with no guess made against it.
    assert.equal(data.sign_in.codes_requested.length, 2);
    assert.equal(typeof data.sign_in.pending_code.expires_at, 'string');
    assert.equal(data.sign_in.pending_code.wrong_guesses, 0);
    // Asking is itself recorded.
    const [entry] = await auditEntries(server.storage.db, 'vorlund');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject],
      ['dsb', 'member.export', jonas.id],
    );
  });
});

describe('members erase', () => {
  test('number and name are gone, the votes still count and name nobody', sqliteOnly, async () => {
    const { server, advance, hofrunde } = await serverAndOperator();
    // This token is issued before the erasure and tried again after it. The viewer is a different
    // member, so one session can read the tallies on both sides.
    const old = (await signIn(server, jonas.phone)).nodra_token;
    const viewer = (await signIn(server, demoMemberPhone)).nodra_token;
    const before = await proposalsByTitle(server, viewer);
    advance(second);

    const erased = await hofrunde('members', 'erase', 'vorlund', jonas.id, '--by', 'dsb');
    assert.equal(erased.code, 0, erased.err);
    assert.equal(
      erased.out,
      `${jonas.id} ist gelöscht; 5 Stimmen zählen weiter, ohne jemanden zu nennen.`,
    );

    const db = server.db;
    // The placeholders are filled by position: id, phone and name for members, phone for sends, id
    // for votes.
    const traces = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM members WHERE id = ? OR phone = ? OR display_name = ?) AS members,
           (SELECT COUNT(*) FROM otp_sends WHERE phone = ?) AS sends,
           (SELECT COUNT(*) FROM votes WHERE member_id = ?) AS votes`,
      )
      .get(jonas.id, jonas.phone, jonas.name, jonas.phone, jonas.id);
    assert.deepEqual(traces, { members: 0, sends: 0, votes: 0 });
    // Jonas cast the only vote for Eiche, so this vote leads to the row that now stands in for
    // him. The join finds it only if the vote still points at an existing member row.
    const nobody = db
      .prepare('SELECT m.* FROM votes v JOIN members m ON m.id = v.member_id WHERE v.option = ?')
      .all('Eiche') as {
      id: string;
      phone: string;
      display_name: string | null;
      admitted: number;
    }[];
    assert.equal(nobody.length, 1);
    assert.deepEqual([nobody[0]?.display_name, nobody[0]?.admitted], [null, 0]);
    assert.ok(!nobody[0]?.phone.includes('0000001'));

    // Every tally, open or closed, still counts the votes.
    const after = await proposalsByTitle(server, viewer);
    // Only the results are compared, since other fields may change: the author's name on the
    // Sommerfest proposal becomes null.
    for (const [title, proposal] of before) {
      assert.deepEqual(after.get(title)?.results, proposal.results, title);
    }
    assert.equal(after.get('Sommerfest am Dorfteich')?.author_display_name, null);

    // The old member code opens nothing; the number signs in as somebody new.
    assert.equal((await server.get(proposalsPath('vorlund'), old)).status, 403);
    advance(31 * second);
    const fresh = await signIn(server, jonas.phone);
    // Unlike a removed member, the erased one can sign in again, but under a new id that inherits
    // no vote.
    assert.notEqual(claimsOf(fresh.nodra_token).sub, jonas.id);
    const mine = await proposalsByTitle(server, fresh.nodra_token);
    assert.equal(mine.get('Bänke für den Dorfplatz')?.my_vote, null);

    const again = await hofrunde('members', 'export', 'vorlund', jonas.id);
    assert.deepEqual(
      [again.code, again.err],
      [1, `In „vorlund“ gibt es kein Mitglied „${jonas.id}“.`],
    );
    // The entry still names the erased id, and the refused export just above has not put one of
    // its own in front of it.
    const entries = await auditEntries(server.storage.db, 'vorlund');
    assert.deepEqual(
      [entries[0]?.actor, entries[0]?.action, entries[0]?.subject],
      ['dsb', 'member.erase', jonas.id],
    );
    const list = JSON.parse((await hofrunde('members', 'list', 'vorlund', '--json')).out) as {
      phone: string;
    }[];
    assert.ok(
      list.every((m) => !m.phone.startsWith('erased')),
      'the nameless row is listed',
    );
  });
});
