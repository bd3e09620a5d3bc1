// Codes through an HTTP SMS gateway, against a fake gateway on loopback: what it is sent,
// which answers count as sent, retries, timeouts, refusals, and a restart in between.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { demoMemberPhone } from '../communities/demo_data';
import type { HofrundeServer } from '../create_server';
import { createServer, type ServerOptions } from '../create_server';
import { codeLifetimeSeconds } from '../identity/otp_codes';
import { defaultSmsBodyTemplate } from '../settings/sms_gateway_settings';
import { type FakeSmsGateway, fakeSmsGateway, type ReceivedSms } from '../testing/fake_sms_gateway';
import { countOf, sendPath, start, tempDir, testServer, verifyPath } from '../testing/test_support';
import type { DeliveryTimings } from './sms_delivery';

// Short waits, but a try long enough that a busy machine's gateway answers within it; the
// tests of tries without an answer set their own.
const fast: DeliveryTimings = {
  attemptTimeoutMs: 1_500,
  firstWaitMs: 20,
  longestWaitMs: 80,
  answerWithinMs: 2_000,
};

/**
 * The number is typed in national form; the tests expect the gateway to get it as
 * `demoMemberPhone`, and the log to show just its last digits, `…4567`.
 */
const member = { phone: '0170 1234567', nodra_slug: 'vorlund' };

/**
 * Starts a fake gateway and a server that posts to it, and collects the server's log lines.
 * `timings` is merged over `fast` field by field, while `options` is spread last and replaces
 * whole settings, so a `smsTimings` passed there would drop `fast` entirely.
 */
async function setUp(timings: Partial<DeliveryTimings> = {}, options: Partial<ServerOptions> = {}) {
  const gateway = await fakeSmsGateway();
  const logged: string[] = [];
  const server = await testServer({
    local: false,
    seedDemo: true,
    smsGateway: {
      url: gateway.url,
      bodyTemplate: defaultSmsBodyTemplate,
      authorization: 'Bearer gateway-secret',
    },
    smsTimings: { ...fast, ...timings },
    log: (line) => logged.push(line),
    ...options,
  });
  return { gateway, server, logged };
}

/**
 * Matches the six digits after the colon and space, so it works with and without the origin line,
 * which repeats the code after a `#`.
 */
function codeIn(sms: ReceivedSms): string {
  const match = /: (\d{6})/.exec(sms.body.text ?? '');
  assert.ok(match, `no code in ${sms.body.text}`);
  return match[1]!;
}

/**
 * Ordered by `created_at`, which `send` takes from the message's `sentAt`. Tests that send twice
 * move the clock in between, so the older message reliably comes first.
 */
function outboxRows(server: HofrundeServer) {
  return server.storage.db
    .selectFrom('sms_outbox')
    .select(['id', 'status', 'text', 'attempts'])
    .orderBy('created_at')
    .execute();
}

/** Lets the sender run until no request has arrived for `quietMs`. */
async function settled(gateway: FakeSmsGateway, quietMs = 250): Promise<void> {
  // `quietMs` must exceed the longest pause between two tries, or a waiting retry passes for
  // silence: the default 250 ms stands against a `longestWaitMs` of 80 in `fast`. A request the
  // gateway is still holding open counts as quiet too, because it was counted on arrival.
  for (;;) {
    const before = gateway.received.length;
    await sleep(quietMs);
    if (gateway.received.length === before) return;
  }
}

/** No log line may show a code or a whole number. */
function assertDiscreet(logged: readonly string[], codes: readonly string[]): void {
  for (const line of logged) {
    assert.ok(!line.includes(demoMemberPhone), `a whole number in: ${line}`);
    for (const code of codes) assert.ok(!line.includes(code), `a code in: ${line}`);
  }
}

describe('a code through the SMS gateway', () => {
  test('202: the member is answered once the gateway took it, and the code signs in', async () => {
    const { gateway, server, logged } = await setUp();
    const sent = await server.post(sendPath, member);
    assert.equal(sent.status, 200);
    // No waiting is needed here: the member's request returns after the delivery settled, provided
    // that takes less than `answerWithinMs`.
    assert.equal(gateway.received.length, 1);
    assert.equal(gateway.received[0]!.answeredWith, 202);
    const [sms] = gateway.received;
    assert.equal(sms!.body.to, demoMemberPhone);
    assert.match(sms!.body.text!, /^Ihr Hofrunde-Code: \d{6}$/);
    assert.equal(sms!.headers.authorization, 'Bearer gateway-secret');
    assert.equal(sms!.headers['content-type'], 'application/json');
    // The id is the outbox row's UUID. It is sent both in the body and as the idempotency key, so
    // the gateway can recognise a repeated message.
    assert.match(sms!.body.id!, /^[0-9a-f-]{36}$/);
    assert.equal(sms!.headers['idempotency-key'], sms!.body.id);

    const code = codeIn(sms!);
    const verified = await server.post(verifyPath, { ...member, code });
    assert.equal(verified.status, 200);
    // Once settled, the outbox no longer holds the code.
    assert.deepEqual(
      (await outboxRows(server)).map(({ status, text }) => ({ status, text })),
      [{ status: 'sent', text: '' }],
    );
    assert.ok(logged.some((line) => line.includes('…4567') && line.includes('zugestellt')));
    assertDiscreet(logged, [code]);
  });

  test('429 and 5xx are tried again with the same idempotency key until the gateway takes it', async () => {
    const { gateway, server, logged } = await setUp();
    // Three scripted failures, then the fake gateway's usual 202. The waits between the tries are
    // at most 20, 40 and 80 ms, 140 ms together, so the fourth try normally ends well within the
    // 2,000 ms the member's request waits.
    gateway.script([{ status: 429 }, { status: 500 }, { status: 503 }]);
    assert.equal((await server.post(sendPath, member)).status, 200);
    assert.deepEqual(
      gateway.received.map((sms) => sms.answeredWith),
      [429, 500, 503, 202],
    );
    const keys = new Set(gateway.received.map((sms) => sms.headers['idempotency-key']));
    const ids = new Set(gateway.received.map((sms) => sms.body.id));
    assert.equal(keys.size, 1);
    assert.deepEqual(ids, keys);
    assert.equal(new Set(gateway.received.map((sms) => sms.body.text)).size, 1);
    await settled(gateway);
    assert.equal(gateway.received.length, 4);
    // `attempts` is raised before each POST, so the successful try is counted as well: three
    // failures and one success make 4.
    assert.deepEqual(
      (await outboxRows(server)).map((row) => [row.status, row.attempts]),
      [['sent', 4]],
    );
    assertDiscreet(logged, [codeIn(gateway.received[0]!)]);
  });

  test('no answer within the timeout is tried again', async () => {
    const { gateway, server } = await setUp({ attemptTimeoutMs: 150 });
    // The first try runs into the 150 ms timeout, the second loses its connection, and the third
    // gets the usual 202. Neither failure carries a status, so this covers retries without an
    // answer.
    gateway.script(['hang', 'cut']);
    assert.equal((await server.post(sendPath, member)).status, 200);
    // On a busy machine the member may be answered before the third try ends.
    await gateway.waitFor(3);
    await settled(gateway);
    assert.equal(gateway.received.length, 3);
    assert.equal(gateway.received[2]!.answeredWith, 202);
    assert.equal(gateway.accepted.size, 1);
  });

  test('a slow 202 within the wait answers the member after it; a slower one answers the member first and is not sent twice', async () => {
    // The 600 ms wait lies between the two scripted delays, 200 and 1,200 ms, so one answer
    // arrives before the member is answered and the other after. The try's timeout of 3,000 ms is
    // above both; otherwise the slow 202 would be cut off and the message posted again.
    const { gateway, server } = await setUp({ answerWithinMs: 600, attemptTimeoutMs: 3_000 });
    gateway.script([
      { status: 202, delayMs: 200 },
      { status: 202, delayMs: 1_200 },
    ]);
    assert.equal((await server.post(sendPath, member)).status, 200);
    assert.equal(gateway.received[0]!.answeredWith, 202);

    // Moves the server's clock, not the real timers, so the same member can ask for a second code
    // without the test waiting.
    server.advance(31_000);
    assert.equal((await server.post(sendPath, member)).status, 200);
    // Answered while the gateway still held the request.
    assert.equal(gateway.received[1]!.answeredWith, undefined);
    // `settled` alone would not do, since a held request looks quiet. The 600 ms already spent
    // waiting and these 900 ms make 1,500, past the 1,200 ms delay of the answer.
    await sleep(900);
    await settled(gateway);
    assert.equal(gateway.received.length, 2);
    assert.equal(gateway.received[1]!.answeredWith, 202);
    // Answering the member early does not cancel the delivery, which goes on in the background and
    // still marks the second row as sent.
    assert.deepEqual(
      (await outboxRows(server)).map((row) => row.status),
      ['sent', 'sent'],
    );
  });

  test('a 400 fails at once: 503, never tried again, and the code it carried is void', async () => {
    const { gateway, server, logged } = await setUp();
    gateway.script([{ status: 400 }]);
    const refused = await server.post(sendPath, member);
    assert.equal(refused.status, 503);
    assert.deepEqual(await refused.json(), {
      error: { code: 'sms_unavailable', message: 'the code could not be sent' },
    });
    // Gives a mistaken retry time to show up before the requests are counted.
    await settled(gateway);
    assert.equal(gateway.received.length, 1);
    const code = codeIn(gateway.received[0]!);
    const verified = await server.post(verifyPath, { ...member, code });
    assert.equal(verified.status, 400);
    assert.equal(((await verified.json()) as { error: { code: string } }).error.code, 'code_wrong');
    assert.deepEqual(
      (await outboxRows(server)).map(({ status, text }) => ({ status, text })),
      [{ status: 'refused', text: '' }],
    );
    // The refused send leaves no row behind in `otp_sends`; the request at the end of this test
    // depends on that.
    assert.equal(await countOf(server, 'otp_sends'), 0);
    assert.ok(logged.some((line) => line.includes('lehnte sie mit 400 ab')));
    // Nothing went out, so nothing holds the member back from asking again at once.
    gateway.script([{ status: 202 }]);
    assert.equal((await server.post(sendPath, member)).status, 200);
    assertDiscreet(logged, [code]);
  });

  for (const status of [401, 403, 404, 422]) {
    test(`${status} is a refusal too`, async () => {
      const { gateway, server } = await setUp();
      gateway.script([{ status }]);
      assert.equal((await server.post(sendPath, member)).status, 503);
      // 100 ms is enough here, as a retry after a first try would come within 20 ms.
      await settled(gateway, 100);
      assert.equal(gateway.received.length, 1);
    });
  }

  test('a gateway that keeps failing is tried while the code is valid, then no more', async () => {
    const { gateway, server, logged } = await setUp({ answerWithinMs: 300 });
    // With an empty list the second argument answers each request, so the gateway never recovers.
    gateway.script([], { status: 500 });
    // Still being tried: the member is answered, not told it failed.
    assert.equal((await server.post(sendPath, member)).status, 200);
    await gateway.waitFor(3);
    // The expiry check is `now >= expires_at`, so moving on by exactly the lifetime is enough. It
    // runs before each POST, and the next round of the loop ends the delivery.
    server.advance(codeLifetimeSeconds * 1000);
    await settled(gateway);
    const tried = gateway.received.length;
    // Longer than three of the longest waits of 80 ms, so a delivery still running would have
    // posted again.
    await sleep(300);
    assert.equal(gateway.received.length, tried);
    assert.deepEqual(
      (await outboxRows(server)).map((row) => row.status),
      ['expired'],
    );
    assert.ok(logged.some((line) => line.includes('lief ab')));
    assertDiscreet(logged, [codeIn(gateway.received[0]!)]);
  });

  test('a new code replaces the message still being tried for the old one', async () => {
    // After 200 ms the member is answered while the first message is still being retried, so the
    // second request finds it pending.
    const { gateway, server } = await setUp({ answerWithinMs: 200 });
    gateway.script([], { status: 503 });
    assert.equal((await server.post(sendPath, member)).status, 200);
    server.advance(31_000);
    assert.equal((await server.post(sendPath, member)).status, 200);
    // Sending the second code marks the older pending row as replaced and empties its text in the
    // same transaction that adds the new row. The old delivery reads the status at its next round
    // and stops.
    const [first, second] = await outboxRows(server);
    assert.equal(first!.status, 'replaced');
    assert.equal(first!.text, '');
    const count = gateway.received.length;
    await gateway.waitFor(count + 3);
    // (One try for the old code may have been on its way as it was replaced.)
    const later = gateway.received.slice(-2);
    assert.ok(later.every((sms) => sms.body.id === second!.id));
  });

  test('the text ends with the line that binds the code to the public origin', async () => {
    const { gateway, server } = await setUp({}, { publicOrigin: 'https://hofrunde.example' });
    assert.equal((await server.post(sendPath, member)).status, 200);
    const code = codeIn(gateway.received[0]!);
    // The last line names the host without its scheme, then the code after `#`, the form browsers
    // read to fill in a code on that site alone.
    assert.equal(
      gateway.received[0]!.body.text,
      `Ihr Hofrunde-Code: ${code}\n\n@hofrunde.example #${code}`,
    );
  });
});

describe('a message pending when the server stops', () => {
  // Leaves one message pending in a data directory and stops its server. The returned `restart`
  // opens a second server on the same directory, gateway and clock.
  async function pendingMessage() {
    const gateway = await fakeSmsGateway();
    const dataDir = tempDir();
    let now = start;
    const options: ServerOptions = {
      dataDir,
      local: false,
      seedDemo: true,
      clock: () => now,
      smsGateway: {
        url: gateway.url,
        bodyTemplate: defaultSmsBodyTemplate,
        authorization: undefined,
      },
      smsTimings: { ...fast, attemptTimeoutMs: 5_000, answerWithinMs: 200 },
      log: () => {},
    };
    const first = await createServer(options);
    // The try hangs for up to 5,000 ms but the member is answered after 200, so the server is
    // closed with the POST still open and the row still pending.
    gateway.script(['hang']);
    const sent = await first.app.request(sendPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(member),
    });
    assert.equal(sent.status, 200);
    await gateway.waitFor(1);
    first.close();
    return {
      gateway,
      restart: async (laterMs: number) => {
        // The clock moves before the new server exists, because pending messages are taken up at
        // its start and checked against this time.
        now += laterMs;
        const again = await createServer(options);
        return again;
      },
    };
  }

  test('goes out once after the restart while its code is valid', async () => {
    const { gateway, restart } = await pendingMessage();
    const again = await restart(60_000);
    await gateway.waitFor(2);
    await settled(gateway);
    again.close();
    assert.equal(gateway.received.length, 2);
    // The key comes from the stored row and not from the process, so it is the same after the
    // restart and the gateway can tell that both requests are one message.
    assert.equal(gateway.received[1]!.headers['idempotency-key'], gateway.received[0]!.body.id);
    assert.equal(gateway.accepted.size, 1);
  });

  test('is not sent after its code expired', async () => {
    const { gateway, restart } = await pendingMessage();
    const again = await restart(codeLifetimeSeconds * 1000);
    await settled(gateway);
    // The one request is the hanging try from before the stop; the new server checks the expiry
    // before posting and sends nothing.
    assert.equal(gateway.received.length, 1);
    assert.deepEqual(
      (await outboxRows(again)).map((row) => row.status),
      ['expired'],
    );
    // Closed last, since the rows above are read through this server's storage.
    again.close();
  });
});
