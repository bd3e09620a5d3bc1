/*
 * Drives the reminder job through a test server whose clock is moved by hand, then reads what it
 * left in the SMS outbox or at a fake gateway. Tests advance from a shared noon to a chosen
 * distance before closing, run the job by name and compare recipients, texts or row states. The
 * outbox keeps earlier reminders, so results are running totals and an unchanged list means that
 * nothing more was sent. The last two tests turn local mode off and let the gateway hang, which
 * keeps reminders pending while votes, codes or a withdrawal arrive.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { withdraw } from '../admin/proposal_actions';
import type { ServerOptions } from '../create_server';
import { defaultSmsBodyTemplate } from '../settings/sms_gateway_settings';
import { fakeSmsGateway } from '../testing/fake_sms_gateway';
import { addCommunity, addMembers, addProposal, addVote } from '../testing/proposal_fixture';
import { sendPath, testServer } from '../testing/test_support';
import { reminderJobName } from './reminder_job';

const minute = 60_000;
const hour = 60 * minute;
// Noon in Berlin (UTC+1 in December); the proposal closes at 18:00 the next day.
const noon = Date.parse('2026-12-01T11:00:00Z');
/**
 * 30 hours after `noon`, so exactly one day is left at `noon + 6 * hour`, the moment several tests
 * advance to.
 */
const closesAt = Date.parse('2026-12-02T17:00:00Z');

/**
 * Gives a server standing at `noon` with community "hof", its members (three by default) and one
 * open proposal. `serverOptions` is spread last, so it wins over the defaults here; `limits` is
 * passed only when `perHour` is given, which leaves the server's own limits in force otherwise.
 */
async function setUp(
  options: { reminders?: boolean; members?: number; perHour?: number } = {},
  serverOptions: Partial<ServerOptions> = {},
) {
  const server = await testServer({
    seedDemo: false,
    ...(options.perHour === undefined
      ? {}
      : { limits: { smsPerCommunityPerHour: options.perHour } }),
    ...serverOptions,
  });
  // `advance` is relative. The server's clock starts at 10:00 UTC, so this one hour brings it to
  // `noon`, and every later advance in a test counts on from there.
  server.advance(noon - Date.parse('2026-12-01T10:00:00Z'));
  const db = server.storage.db;
  await addCommunity(db, { slug: 'hof', reminders: options.reminders ?? true });
  const members = await addMembers(db, 'hof', options.members ?? 3, noon - 48 * hour);
  await addProposal(db, {
    slug: 'hof',
    id: '2026-0001',
    title: 'Bänke für den Dorfplatz',
    createdAt: noon - 48 * hour,
    votingEndsAt: closesAt,
  });
  // Runs the job once and answers the recipients of all reminders so far, not just those of this
  // run. A second run that sends nothing therefore repeats the earlier list instead of giving an
  // empty one.
  const remindedAfterRun = async () => {
    await server.scheduler.run(reminderJobName);
    return server.outbox.remindersTo().map((r) => r.to);
  };
  return { server, db, members, remindedAfterRun };
}

describe('reminders before a proposal closes', () => {
  test('waits until about a day before closing, then reminds each member once', async () => {
    const { server, members, remindedAfterRun } = await setUp();
    // 30 hours before closing: too early.
    assert.deepEqual(await remindedAfterRun(), []);
    // Now 17:01 UTC, 23 hours and 59 minutes before closing, and 18:01 in Berlin, well before the
    // quiet hours.
    server.advance(6 * hour + minute);
    const phones = members.map((m) => m.phone);
    assert.deepEqual(await remindedAfterRun(), phones);
    // The text uses the community's clock: 17:00 UTC reads as 18:00, and "morgen" because closing
    // falls on the next calendar day in Berlin.
    assert.equal(
      server.outbox.remindersTo()[0]?.text,
      'Hofrunde: Die Abstimmung „Bänke für den Dorfplatz“ endet morgen um 18:00. Sie haben noch nicht abgestimmt.',
    );
    server.advance(5 * minute);
    assert.deepEqual(await remindedAfterRun(), phones);
    server.advance(3 * hour);
    assert.deepEqual(await remindedAfterRun(), phones);
  });

  test('writes a log line only for a run that reminded someone', async () => {
    const logged: string[] = [];
    const { server } = await setUp({}, { log: (line) => logged.push(line) });
    // Too early, then at night in Berlin with a reminder due: nothing done, nothing logged.
    assert.deepEqual(await server.scheduler.run(reminderJobName), { kind: 'idle' });
    server.advance(Date.parse('2026-12-01T22:00:00Z') - noon);
    assert.deepEqual(await server.scheduler.run(reminderJobName), { kind: 'idle' });
    // From 23:00 to 08:00 in Berlin, when the quiet hours end; ten hours are still left to vote.
    server.advance(9 * hour);
    assert.equal((await server.scheduler.run(reminderJobName)).kind, 'done');
    assert.deepEqual(await server.scheduler.run(reminderJobName), { kind: 'idle' });
    // Four runs, one line: the idle runs before and after the sending one add nothing.
    assert.equal(logged.length, 1);
    assert.match(logged[0]!, /^Auftrag erinnerungen: 3 Erinnerungen verschickt \(\d+ ms\)\.$/);
  });

  test('reminds nobody who has voted', async () => {
    const { server, db, members, remindedAfterRun } = await setUp();
    await addVote(db, 'hof', '2026-0001', members[1]!.id, 'Ja', noon);
    // Exactly 24 hours are left, and the two members without a vote are reminded, so the boundary
    // itself counts as due.
    server.advance(6 * hour);
    assert.deepEqual(await remindedAfterRun(), [members[0]!.phone, members[2]!.phone]);
  });

  test('reminds nobody in a community that has not switched reminders on', async () => {
    const { server, remindedAfterRun } = await setUp({ reminders: false });
    server.advance(6 * hour);
    assert.deepEqual(await remindedAfterRun(), []);
  });

  test('keeps quiet from 21:00 to 08:00 in Berlin, and sends at 08:00', async () => {
    const { server, members, remindedAfterRun } = await setUp();
    // 20:00 UTC is 21:00 in Berlin, 21 hours before closing; runs come five minutes apart.
    server.advance(Date.parse('2026-12-01T20:00:00Z') - noon);
    let quietRuns = 0;
    // Stops at the first run that sends. The assertion inside bounds the loop, so a job that never
    // sends fails the test instead of looping forever.
    while ((await remindedAfterRun()).length === 0) {
      quietRuns += 1;
      assert.ok(quietRuns < 200, 'never sent');
      server.advance(5 * minute);
    }
    // 21:00 to 08:00 is 660 minutes, or 132 runs five minutes apart. The run at 21:00 is the first
    // quiet one, and the one at 08:00 sends and is not counted.
    assert.equal(quietRuns, (11 * 60) / 5);
    const reminders = server.outbox.remindersTo();
    assert.equal(reminders.length, members.length);
    // 07:00 UTC is 08:00 in Berlin, the closing day: "heute".
    assert.equal(reminders[0]?.sentAt, Date.parse('2026-12-02T07:00:00Z'));
    assert.match(reminders[0]?.text ?? '', /endet heute um 18:00/);
  });

  test('sends at 20:59 and not at 21:00, not at 07:59 and at 08:00, on the community clock', async () => {
    for (const [utc, sends] of [
      ['2026-12-01T19:59:00Z', true],
      ['2026-12-01T20:00:00Z', false],
      ['2026-12-02T06:59:00Z', false],
      ['2026-12-02T07:00:00Z', true],
    ] as const) {
      // Each moment needs a fresh server: a reminder sent at 20:59 would stay in the outbox and
      // make the 21:00 case look as if it had sent too.
      const { server, remindedAfterRun } = await setUp();
      server.advance(Date.parse(utc) - noon);
      assert.equal((await remindedAfterRun()).length > 0, sends, utc);
    }
  });

  test('stays within the community’s SMS budget per hour, codes included', async () => {
    const { server, remindedAfterRun } = await setUp({ members: 5, perHour: 3 });
    server.advance(6 * hour);
    // A sign-in code this hour takes one of the three.
    assert.equal(
      (await server.post(sendPath, { phone: '+4917000000001', nodra_slug: 'hof' })).status,
      200,
    );
    // Three messages an hour less the code leaves two reminders; the other three members wait for
    // a later run.
    assert.equal((await remindedAfterRun()).length, 2);
    server.advance(30 * minute);
    assert.equal((await remindedAfterRun()).length, 2);
    // 61 minutes after the first messages they no longer count against the hour, so the remaining
    // three fit: 2 + 3 = 5.
    server.advance(31 * minute);
    assert.equal((await remindedAfterRun()).length, 5);
  });

  test('reminds nobody once the proposal has closed or was withdrawn', async () => {
    const { server, db, remindedAfterRun } = await setUp();
    await db.updateTable('proposals').set({ status: 'cancelled' }).execute();
    server.advance(6 * hour);
    assert.deepEqual(await remindedAfterRun(), []);
    await db.updateTable('proposals').set({ status: 'active' }).execute();
    // Counted from `noon + 6 * hour`, this lands six hours after closing, with the row still
    // marked active.
    server.advance(closesAt - noon);
    assert.deepEqual(await remindedAfterRun(), []);
  });

  test('goes through the SMS gateway, in Spanish for a Spanish community, not replaced by a code', async () => {
    const gateway = await fakeSmsGateway();
    const server = await testServer({
      local: false,
      seedDemo: false,
      smsGateway: {
        url: gateway.url,
        bodyTemplate: defaultSmsBodyTemplate,
        authorization: undefined,
      },
      publicOrigin: 'https://hof.example',
    });
    // Seven hours from the 10:00 UTC start, to 17:00 UTC. Madrid is also at UTC+1 in December, so
    // closing reads as 18:00 there too.
    server.advance(noon + 6 * hour - Date.parse('2026-12-01T10:00:00Z'));
    const db = server.storage.db;
    await db
      .insertInto('communities')
      .values({
        slug: 'huerta',
        name: 'Huerta',
        brand_name: 'Huerta',
        brand_color_primary: '#336699',
        brand_color_secondary: '#993366',
        country: 'ES',
        currency: 'EUR',
        invite_only: 0,
        quorum_percent: 50,
        approval_threshold_percent: 50,
        reminders: 1,
        time_zone: 'Europe/Madrid',
      })
      .execute();
    const [member] = await addMembers(db, 'huerta', 1, noon - 48 * hour);
    await addProposal(db, {
      slug: 'huerta',
      id: '2026-0001',
      title: 'Bancos',
      createdAt: noon - 48 * hour,
      votingEndsAt: closesAt,
    });
    gateway.script(['hang']);
    await server.scheduler.run(reminderJobName);
    // The text is read from what the gateway received, so the request must have arrived first.
    await gateway.waitFor(1);
    assert.equal(
      gateway.received[0]?.body.text,
      'Hofrunde: La votación «Bancos» termina mañana a las 18:00. Aún no has votado.\nhttps://hof.example/proposals/2026-0001?slug=huerta',
    );
    assert.equal(gateway.received[0]?.body.to, member!.phone);
    // A sign-in code to the same number leaves the reminder being delivered alone.
    const code = await server.post(sendPath, { phone: member!.phone, nodra_slug: 'huerta' });
    assert.equal(code.status, 200);
    const reminder = await db
      .selectFrom('sms_outbox')
      .select(['status', 'expires_at'])
      .where('purpose', '=', 'reminder')
      .executeTakeFirstOrThrow();
    assert.equal(reminder.status, 'pending');
    // Not out by the close, it is not sent at all.
    assert.equal(Number(reminder.expires_at), closesAt);
  });

  test('a reminder still waiting for the gateway is dropped once its member votes or it ends', async () => {
    const gateway = await fakeSmsGateway();
    gateway.script([], 'hang');
    const logged: string[] = [];
    const server = await testServer({
      local: false,
      seedDemo: false,
      smsGateway: {
        url: gateway.url,
        bodyTemplate: defaultSmsBodyTemplate,
        authorization: undefined,
      },
      log: (line) => logged.push(line),
    });
    server.advance(noon + 6 * hour - Date.parse('2026-12-01T10:00:00Z'));
    const db = server.storage.db;
    await addCommunity(db, { slug: 'hof', reminders: true });
    const [first, second] = await addMembers(db, 'hof', 2, noon - 48 * hour);
    await addProposal(db, { slug: 'hof', id: 'p1', createdAt: noon, votingEndsAt: closesAt });
    await server.scheduler.run(reminderJobName);
    await gateway.waitFor(2);
    // Keyed by member, so the comparison doesn't depend on the order in which the rows are read.
    const statuses = async () =>
      Object.fromEntries(
        (
          await db
            .selectFrom('sms_outbox')
            .select(['member_id', 'status'])
            .where('purpose', '=', 'reminder')
            .execute()
        ).map((r) => [r.member_id, r.status]),
      );
    assert.deepEqual(await statuses(), { [first!.id]: 'pending', [second!.id]: 'pending' });

    await addVote(db, 'hof', 'p1', first!.id, 'Ja', noon + 6 * hour);
    server.advance(5 * minute);
    await server.scheduler.run(reminderJobName);
    assert.deepEqual(await statuses(), { [first!.id]: 'expired', [second!.id]: 'pending' });
    // A run that only drops waiting reminders still counts as work and is logged, with zero sent.
    assert.match(logged.at(-1) ?? '', /0 Erinnerungen verschickt; 1 wartende nicht mehr nötig/);

    await withdraw(db, { slug: 'hof', id: 'p1', actor: 'system', now: noon + 7 * hour });
    // No job run lies between the withdrawal and this check: `withdraw` itself expires the waiting
    // reminder, whereas after the vote the check followed a run.
    assert.deepEqual(await statuses(), { [first!.id]: 'expired', [second!.id]: 'expired' });
  });
});
