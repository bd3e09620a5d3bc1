/*
 * Runs the `members` commands against a test server and checks four things together: exit code,
 * printed German text, stored members and audit log. `serverAndOperator` gives each test a server
 * and a `hofrunde` function that work on the same data, so a command's effect can be seen through
 * the server's routes and the other way round. The import tests write small CSV files, while the
 * others use demo members or a newcomer who signs in first. Several tests repeat a command to show
 * that the second run changes nothing.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { auditEntries } from '../audit/audit_log';
import { demoLindenhainPhone } from '../communities/demo_data';
import { defaultSmsBodyTemplate } from '../settings/sms_gateway_settings';
import { fakeSmsGateway } from '../testing/fake_sms_gateway';
import { serverAndOperator } from '../testing/operator_run';
import {
  claimsOf,
  sendPath,
  sessionPath,
  signIn,
  sqliteOnly,
  tempDir,
  verifyPath,
} from '../testing/test_support';

/**
 * The test clock counts in milliseconds.
 */
const second = 1000;
/**
 * One number in two forms: as a person types it, and as it is stored, with the leading 0 replaced
 * by +49.
 */
const newcomer = { typed: '0151 23456789', e164: '+4915123456789' };

/**
 * Every call writes into a new temporary folder, so files of one test cannot overwrite each other.
 * It returns the path for the command to read.
 */
function csv(lines: string[]): string {
  const file = join(tempDir(), 'members.csv');
  writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

/**
 * The fields of `members list --json` that the tests read; `joined_at` is also printed but not
 * used here.
 */
type Listed = {
  id: string;
  phone: string;
  display_name: string | null;
  role: string;
  standing: string;
};

describe('members import', () => {
  test('admits every member of the file at once; the same file again changes nothing', async () => {
    const { server, hofrunde } = await serverAndOperator();
    // A new community without members, so everyone listed later comes from the file.
    assert.equal(
      (await hofrunde('community', 'create', 'eichen', '--name', 'Eichen', '--invite-only')).code,
      0,
    );
    // Each row brings another case: a number with spaces, one that already has +49 and no name,
    // and one with a hyphen beside a quoted name containing a comma.
    const file = csv([
      'phone,name',
      '0170 1111111,Anna Berg',
      '+49 171 2222222,',
      '0172-3333333,"Roth, Karl"',
    ]);

    const first = await hofrunde('members', 'import', 'eichen', file, '--by', 'vorstand');
    assert.equal(first.code, 0, first.err);
    assert.equal(
      first.out,
      '3 neu aufgenommen, 0 zugelassen, 0 schon Mitglied, 0 entfernt gelassen.',
    );
    // A function, because the list is compared after both imports. It drops the ids, which the
    // test cannot know beforehand, and sorts by phone so the listing order does not matter.
    const listed = async () =>
      (JSON.parse((await hofrunde('members', 'list', 'eichen', '--json')).out) as Listed[])
        .map(({ phone, display_name, role, standing }) => ({ phone, display_name, role, standing }))
        .sort((a, b) => a.phone.localeCompare(b.phone));
    const expected = [
      { phone: '+491701111111', display_name: 'Anna Berg', role: 'member', standing: 'admitted' },
      { phone: '+491712222222', display_name: null, role: 'member', standing: 'admitted' },
      { phone: '+491723333333', display_name: 'Roth, Karl', role: 'member', standing: 'admitted' },
    ];
    assert.deepEqual(await listed(), expected);
    const entries = await auditEntries(server.storage.db, 'eichen');
    // Picks out the import's own rows: one per admitted member, whatever else the log holds for
    // this community.
    const imports = entries.filter((e) => e.action === 'member.import');
    assert.equal(imports.length, 3);
    assert.ok(imports.every((e) => e.actor === 'vorstand' && e.new_value === 'admitted'));
    // The log outlives an erasure: it holds no number and no name.
    assert.ok(entries.every((e) => !`${e.old_value} ${e.new_value}`.match(/\+49|Anna|Roth/)));

    // The same three rows now all count as existing members.
    const again = await hofrunde('members', 'import', 'eichen', file);
    assert.equal(
      again.out,
      '0 neu aufgenommen, 0 zugelassen, 3 schon Mitglied, 0 entfernt gelassen.',
    );
    assert.deepEqual(await listed(), expected);
    // An import without effect must not write to the log either, so the number of entries stays
    // the same.
    assert.equal((await auditEntries(server.storage.db, 'eichen')).length, entries.length);
  });

  test('a bad file imports nothing and names every bad row', sqliteOnly, async () => {
    const { server, hofrunde } = await serverAndOperator();
    // Counts directly in the SQLite database, which is why this test is limited to SQLite. Called
    // before and after, it shows whether a row slipped in.
    const members = () =>
      server.db.prepare("SELECT COUNT(*) AS n FROM members WHERE community_slug = 'vorlund'").get();
    const before = members();
    const file = csv([
      'phone,name',
      '0170 1111111,Anna',
      '12345,Bernd',
      '0171 2222222,Clara',
      '0171 2222222,Doris',
    ]);
    const result = await hofrunde('members', 'import', 'vorlund', file);
    assert.equal(result.code, 1);
    // Compared in order: the bad rows by line, then the total. Both are named in one run, so the
    // operator can correct the file in one go.
    assert.deepEqual(result.err.split('\n'), [
      'Zeile 3: „12345“ ist keine Mobilnummer.',
      'Zeile 5: Die Nummer „0171 2222222“ steht schon in Zeile 4.',
      'Nichts importiert: 2 Zeilen sind fehlerhaft.',
    ]);
    assert.deepEqual(members(), before);

    // Without a phone column no row can be read, so the header is the one thing reported.
    const missingColumn = await hofrunde('members', 'import', 'vorlund', csv(['name', 'Anna']));
    assert.deepEqual(
      [missingColumn.code, missingColumn.err],
      [1, 'Zeile 1: Die Kopfzeile braucht eine Spalte phone.'],
    );
    // The folder exists but the file was never written.
    const nowhere = join(tempDir(), 'fehlt.csv');
    const missingFile = await hofrunde('members', 'import', 'vorlund', nowhere);
    assert.deepEqual(
      [missingFile.code, missingFile.err],
      [1, `Die Datei ${nowhere} gibt es nicht.`],
    );
    // The file is still the bad one, yet only the community is named: an unknown slug is refused
    // before rows are reported.
    const unknown = await hofrunde('members', 'import', 'eichen', file);
    assert.deepEqual([unknown.code, unknown.err], [1, 'Eine Gemeinschaft „eichen“ gibt es nicht.']);
    assert.deepEqual(members(), before);
  });

  test('admits who waits, keeps the name a member chose, and leaves the removed removed', async () => {
    const { server, advance, hofrunde } = await serverAndOperator();
    // Walks the real sign-in: request a code, take the newest one from the outbox, verify it, and
    // exchange the token for a session. The last response comes back unchecked, because callers
    // expect 403 while waiting and 200 once admitted.
    const exchange = async (phone: string) => {
      const sent = await server.post(sendPath, { phone, nodra_slug: 'lindenhain' });
      assert.equal(sent.status, 200);
      const code = server.outbox.list().at(-1)!.code;
      const verified = await server.post(verifyPath, { phone, nodra_slug: 'lindenhain', code });
      const { token } = (await verified.json()) as { token: string };
      return server.post(sessionPath, { community_slug: 'lindenhain' }, token);
    };
    // This community lets newcomers wait. The refusal carries the member id, which is needed later
    // to find the same person again.
    const waiting = await exchange(newcomer.typed);
    assert.equal(waiting.status, 403);
    const { member_id } = ((await waiting.json()) as { error: { member_id: string } }).error;
    // Prepares the third case: this number belongs to usr_l1nd3n0003, who is removed before the
    // import names them.
    assert.equal((await hofrunde('members', 'remove', 'lindenhain', '+491700000012')).code, 0);

    // The columns are swapped compared with the earlier test, so the header has to decide which is
    // which. The rows are one waiting, one admitted and one removed member.
    const file = csv([
      'name,phone',
      `Neu,${newcomer.typed}`,
      `Anderer Name,${demoLindenhainPhone}`,
      'Clara,0170 0000012',
    ]);
    const result = await hofrunde('members', 'import', 'lindenhain', file);
    assert.equal(result.code, 0, result.err);
    assert.equal(
      result.out,
      'Zeile 4: usr_l1nd3n0003 ist entfernt und bleibt es; mit members admit nehmen Sie es wieder auf.\n' +
        '0 neu aufgenommen, 1 zugelassen, 1 schon Mitglied, 1 entfernt gelassen.',
    );
    const listed = JSON.parse(
      (await hofrunde('members', 'list', 'lindenhain', '--json')).out,
    ) as Listed[];
    const byId = new Map(listed.map((m) => [m.id, m]));
    // The waiting member keeps their id, is admitted and takes the name from the file, having none
    // of their own.
    assert.deepEqual(
      [byId.get(member_id)?.standing, byId.get(member_id)?.display_name],
      ['admitted', 'Neu'],
    );
    // The file said "Anderer Name" for this member, and the name already stored wins.
    assert.equal(byId.get('usr_l1nd3n0001')?.display_name, 'Ruth Eichner');
    assert.equal(byId.get('usr_l1nd3n0003')?.standing, 'removed');

    // The same number asks for a second code below, so the clock first moves on by 31 seconds.
    advance(31 * second);
    const admitted = await exchange(newcomer.typed);
    assert.equal(admitted.status, 200);
    // The session belongs to the id that was waiting, so the import admitted that member instead
    // of creating a second one.
    assert.equal(
      claimsOf(((await admitted.json()) as { nodra_token: string }).nodra_token).sub,
      member_id,
    );
  });
});

describe('members list, admit and role', () => {
  test('lists who waits, in production too after a logged, masked request', async () => {
    // With `local` false the code leaves by SMS, so a fake gateway takes the message and the test
    // reads the code from it. Log lines are collected to check what they give away.
    const gateway = await fakeSmsGateway();
    const logged: string[] = [];
    const { server, hofrunde } = await serverAndOperator({
      local: false,
      seedDemo: true,
      smsGateway: {
        url: gateway.url,
        bodyTemplate: defaultSmsBodyTemplate,
        authorization: undefined,
      },
      log: (line) => logged.push(line),
    });
    const sent = await server.post(sendPath, { phone: newcomer.typed, nodra_slug: 'lindenhain' });
    assert.equal(sent.status, 200);
    // The code is the first run of six digits in the newest message text.
    const code = /\d{6}/.exec(gateway.received.at(-1)!.body.text ?? '')![0];
    const verified = await server.post(verifyPath, {
      phone: newcomer.typed,
      nodra_slug: 'lindenhain',
      code,
    });
    const { token } = (await verified.json()) as { token: string };
    const refused = await server.post(sessionPath, { community_slug: 'lindenhain' }, token);
    assert.equal(refused.status, 403);
    const { member_id } = ((await refused.json()) as { error: { member_id: string } }).error;

    const notice = logged.find((line) => line.startsWith('Aufnahme in lindenhain erbeten'));
    // The notice shows the last four digits and the member id, enough to tell people apart without
    // printing the number.
    assert.ok(notice?.includes(`+49…6789 (${member_id})`), logged.join('\n'));
    // `slice(3)` cuts off +49 and leaves 15123456789. Searching for that part also catches a line
    // that writes the number without its country code.
    assert.ok(
      logged.every((line) => !line.includes(newcomer.e164.slice(3))),
      logged.join('\n'),
    );
    // The operator can copy the command for admission straight from the log.
    assert.ok(notice?.includes(`members admit lindenhain ${member_id}`));

    const waiting = await hofrunde('members', 'list', 'lindenhain', '--waiting');
    assert.equal(waiting.code, 0);
    // One line of output means the three admitted members are left out.
    assert.deepEqual(waiting.out.split('\n').length, 1);
    // The fields are separated by two spaces. The pattern has no end anchor, because the joining
    // day follows and depends on the clock.
    assert.match(
      waiting.out,
      new RegExp(
        `^${member_id}  \\+4915123456789  \\(ohne Namen\\)  Mitglied  wartet auf Zulassung`,
      ),
    );
    const all = await hofrunde('members', 'list', 'lindenhain');
    // The newcomer and three demo members.
    assert.equal(all.out.split('\n').length, 4);

    // Admitted by typed phone number here and by member id in the repeat below, so both kinds of
    // reference are covered.
    const admitted = await hofrunde(
      'members',
      'admit',
      'lindenhain',
      newcomer.typed,
      '--by',
      'ruth',
    );
    assert.deepEqual(
      [admitted.code, admitted.out],
      [0, `${member_id} ist jetzt Mitglied von „lindenhain“.`],
    );
    const none = await hofrunde('members', 'list', 'lindenhain', '--waiting');
    assert.equal(none.out, 'In „lindenhain“ wartet niemand auf Zulassung.');
    // Admitting someone twice is no failure: the exit code stays 0 and the text says nothing
    // changed.
    const twice = await hofrunde('members', 'admit', 'lindenhain', member_id);
    assert.deepEqual(
      [twice.code, twice.out],
      [0, `${member_id} ist schon Mitglied von „lindenhain“; nichts geändert.`],
    );
    // The subject is the member id and not the number that was typed, and the old value shows that
    // the member had been waiting.
    const [entry] = await auditEntries(server.storage.db, 'lindenhain');
    assert.deepEqual(
      [entry?.actor, entry?.action, entry?.subject, entry?.old_value, entry?.new_value],
      ['ruth', 'member.admit', member_id, 'waiting', 'admitted'],
    );
  });

  test('sets a role, records old and new, and refuses what is not a role', sqliteOnly, async () => {
    const { server, hofrunde } = await serverAndOperator();
    const set = await hofrunde('members', 'role', 'vorlund', 'usr_demo0a1b2c', 'admin');
    assert.deepEqual([set.code, set.out], [0, 'usr_demo0a1b2c ist jetzt Admin in „vorlund“.']);
    // Reads the stored role itself, so the checks do not depend on what the command prints.
    const role = () =>
      server.db.prepare("SELECT role FROM members WHERE id = 'usr_demo0a1b2c'").get();
    assert.deepEqual(role(), { role: 'admin' });
    const same = await hofrunde('members', 'role', 'vorlund', 'usr_demo0a1b2c', 'admin');
    assert.match(same.out, /nichts geändert/);
    // "king" fails as an argument and exits with 2, before any role is set.
    assert.equal((await hofrunde('members', 'role', 'vorlund', 'usr_demo0a1b2c', 'king')).code, 2);
    // Exactly one entry for three calls: neither the repeated role nor the refused one is logged.
    // Without `--by` the actor is "system".
    const entries = await auditEntries(server.storage.db, 'vorlund');
    assert.deepEqual(
      entries.map((e) => [e.actor, e.action, e.old_value, e.new_value]),
      [['system', 'member.role', 'member', 'admin']],
    );

    // A removed member has no role to set. This is a refusal about the data, hence code 1 and not
    // 2.
    await hofrunde('members', 'remove', 'vorlund', 'usr_7f3a9c01d2');
    const removed = await hofrunde('members', 'role', 'vorlund', 'usr_7f3a9c01d2', 'admin');
    assert.equal(removed.code, 1);
    assert.match(removed.err, /usr_7f3a9c01d2 ist aus „vorlund“ entfernt/);
    assert.deepEqual(role(), { role: 'admin' });
  });

  test('an empty --by is refused before anything changes', async () => {
    const { server, hofrunde } = await serverAndOperator();
    // A single space is given, not a missing option: it must be refused rather than replaced by
    // the system actor.
    const result = await hofrunde(
      'members',
      'role',
      'vorlund',
      'usr_demo0a1b2c',
      'admin',
      '--by',
      ' ',
    );
    assert.deepEqual([result.code, result.err], [1, '--by „ “ braucht 1 bis 60 lesbare Zeichen.']);
    // The empty log confirms that the refusal came before the role was touched.
    assert.deepEqual(await auditEntries(server.storage.db, 'vorlund'), []);
  });
});

test('a signed-in member keeps their session through an import', async () => {
  const { server, hofrunde } = await serverAndOperator();
  const { nodra_token } = await signIn(server, '+491700000001');
  // The first number is the signed-in member's own in another spelling, the second is new.
  // Importing an existing member must leave their session alone, so the token from before still
  // gets 200.
  await hofrunde('members', 'import', 'vorlund', csv(['phone', '0170 0000001', '0170 9999999']));
  assert.equal(
    (await server.get('/api/gateway/v1/communities/vorlund/proposals', nodra_token)).status,
    200,
  );
});
