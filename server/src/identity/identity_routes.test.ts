/*
 * Exercises the identity routes over HTTP: sending a code, verifying it and resolving a community.
 * Each test starts a server of its own, so codes, send budgets and wrong-try counts do not leak
 * between tests. A typical test posts to the send route, reads the code back from the outbox and
 * posts it to the verify route. Time moves only where a test calls `server.advance`, which lets
 * the limits be checked right at their edges.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  claimsOf,
  lastCode,
  resolvePath,
  sendPath,
  start,
  testServer,
  verifyPath,
} from '../testing/test_support';

/**
 * The normalised form of both spellings used below, `0171 1234567` when sending and `171-123 4567`
 * when verifying.
 */
const phone = '+491711234567';
const send = { phone: '0171 1234567', nodra_slug: 'vorlund' };
/**
 * Gives milliseconds, the unit of the clock that `server.advance` moves: `seconds(30)` is 30000,
 * the same as `resendPauseMs`.
 */
const seconds = (n: number) => n * 1000;

async function errorMessage(response: Response): Promise<string> {
  const body = (await response.json()) as { error: { message: string } };
  return body.error.message;
}

describe('sending a code', () => {
  test('answers the lifetime and hands a six-digit code to the outbox', async () => {
    const server = await testServer();
    const response = await server.post(sendPath, send);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { expires_in: 300 });
    const [message] = server.outbox.list();
    assert.equal(message?.to, phone);
    // The empty fallback makes a missing message fail this match as an ordinary assertion.
    assert.match(message?.code ?? '', /^[0-9]{6}$/);
  });

  test('stores the code only as a keyed hash', async () => {
    const server = await testServer();
    await server.post(sendPath, send);
    const code = lastCode(server, phone);
    const row = await server.storage.db
      .selectFrom('otp_codes')
      .select('code_hash')
      .executeTakeFirstOrThrow();
    assert.notEqual(row.code_hash, code);
    assert.ok(!row.code_hash.includes(code));
    // An HMAC with SHA-256 has 32 bytes, hence 64 hex digits.
    assert.match(row.code_hash, /^[0-9a-f]{64}$/);
  });

  // Each row breaks one rule. The list parses as JSON and is turned down only by the object check
  // in `readJsonObject`; the missing community fails as a member that is not text, so it is a 400,
  // while a well-formed but unknown slug is a 404.
  const refusals: [string, unknown, number][] = [
    ['a number with letters', { phone: '0171 12a4567', nodra_slug: 'vorlund' }, 400],
    ['a number that is too short', { phone: '0171 123', nodra_slug: 'vorlund' }, 400],
    ['a number that is not text', { phone: 1711234567, nodra_slug: 'vorlund' }, 400],
    ['no community', { phone: '0171 1234567' }, 400],
    ['an unknown community', { phone: '0171 1234567', nodra_slug: 'nirgendwo' }, 404],
    ['a list instead of an object', [1, 2], 400],
    ['malformed JSON', '{"phone": ', 400],
  ];
  for (const [name, body, status] of refusals) {
    test(`refuses ${name} with ${status}`, async () => {
      const server = await testServer();
      const response = await server.post(sendPath, body);
      assert.equal(response.status, status);
      assert.equal(typeof (await errorMessage(response)), 'string');
      // Validation runs ahead of the handler, so a refused request never reaches `otp.send`.
      assert.equal(server.outbox.list().length, 0);
    });
  }

  test('a resend within 30 seconds is 429, after 30 seconds it is sent', async () => {
    const server = await testServer();
    await server.post(sendPath, send);
    // At 29 s the gap is 29000 ms, below the 30000 ms pause; one second later it equals the pause
    // and passes. The refused try is not recorded as a send, so the pause still runs from the
    // first one.
    server.advance(seconds(29));
    assert.equal((await server.post(sendPath, send)).status, 429);
    server.advance(seconds(1));
    assert.equal((await server.post(sendPath, send)).status, 200);
    assert.equal(server.outbox.list().length, 2);
  });

  test('allows five codes per number and hour, across communities', async () => {
    const server = await testServer();
    for (let i = 0; i < 5; i++) {
      // Three sends go to one community and two to the other; the limit counts by phone number
      // alone, so they add up to five.
      const slug = i % 2 === 0 ? 'vorlund' : 'lindenhain';
      assert.equal((await server.post(sendPath, { ...send, nodra_slug: slug })).status, 200);
      // One second more than the resend pause, so that the hourly limit alone can refuse the sixth
      // send.
      server.advance(seconds(31));
    }
    assert.equal((await server.post(sendPath, send)).status, 429);
    // The sends lie at 0, 31, 62, 93 and 124 s and the clock stands at 155 s. Adding 3476 s gives
    // 3631 s, so the hour now begins just after 31 s: the first two sends have dropped out, three
    // remain and a new one fits.
    server.advance(seconds(60 * 60 - 4 * 31));
    assert.equal((await server.post(sendPath, send)).status, 200);
  });
});

describe('verifying a code', () => {
  async function withCode() {
    const server = await testServer();
    await server.post(sendPath, send);
    return { server, code: lastCode(server, phone) };
  }
  // The number is spelled differently from the one in `send`. The stored hash covers the phone
  // number, so the code matches only because both spellings normalise to the same text.
  const verify = (code: string, slug = 'vorlund') => ({
    phone: '171-123 4567',
    nodra_slug: slug,
    code,
  });
  // Codes are drawn at random and may be `000000` themselves, so a fixed wrong guess could be the
  // right one.
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  test('the right code gives a ten-minute identity token for that number and community', async () => {
    const { server, code } = await withCode();
    const response = await server.post(verifyPath, verify(code));
    assert.equal(response.status, 200);
    const { token } = (await response.json()) as { token: string };
    const claims = claimsOf(token);
    assert.equal(claims.sub, phone);
    assert.equal(claims.nodra, 'vorlund');
    assert.equal(claims.aud, 'hofrunde-session-exchange');
    // `start` is in milliseconds and the claim in seconds; the clock has not moved, so the token
    // ends exactly 600 s after it.
    assert.equal(claims.exp, start / 1000 + 600);
  });

  test('a code is single use', async () => {
    const { server, code } = await withCode();
    assert.equal((await server.post(verifyPath, verify(code))).status, 200);
    // The first success deleted the row, so the same code now meets no pending code and is refused
    // as wrong.
    assert.equal((await server.post(verifyPath, verify(code))).status, 400);
  });

  test('a code is bound to its community', async () => {
    const { server, code } = await withCode();
    // No code is pending for this number in the other community, so the try counts against the
    // client but not against the real code, which still works below.
    assert.equal((await server.post(verifyPath, verify(code, 'lindenhain'))).status, 400);
    assert.equal((await server.post(verifyPath, verify(code))).status, 200);
  });

  test('a wrong code is 400 "wrong code"', async () => {
    const { server, code } = await withCode();
    const response = await server.post(verifyPath, verify(wrong(code)));
    assert.equal(response.status, 400);
    assert.equal(await errorMessage(response), 'wrong code');
  });

  test('a code is valid for five minutes, then 400 "code expired"', async () => {
    const { server, code } = await withCode();
    // Expiry is inclusive: at exactly 300 s `now >= expires_at` holds. The right code is sent here
    // because a wrong one would read as "wrong code" even after expiry.
    server.advance(seconds(300));
    const response = await server.post(verifyPath, verify(code));
    assert.equal(response.status, 400);
    assert.equal(await errorMessage(response), 'code expired');
  });

  test('just before expiry the code still works', async () => {
    const { server, code } = await withCode();
    server.advance(seconds(299));
    assert.equal((await server.post(verifyPath, verify(code))).status, 200);
  });

  test('with no code pending it reads as a wrong code', async () => {
    const server = await testServer();
    const response = await server.post(verifyPath, verify('123456'));
    assert.equal(response.status, 400);
    assert.equal(await errorMessage(response), 'wrong code');
  });

  test('a new code replaces the old one', async () => {
    const { server, code: first } = await withCode();
    // Gets past the resend pause; otherwise the second send would be a 429 and the first code
    // would stay in force.
    server.advance(seconds(31));
    await server.post(sendPath, send);
    const second = lastCode(server, phone);
    // Two random draws can agree, and then the first code is rightly accepted.
    if (first !== second) {
      assert.equal((await server.post(verifyPath, verify(first))).status, 400);
    }
    assert.equal((await server.post(verifyPath, verify(second))).status, 200);
  });

  test('each five wrong codes add a longer wait, which neither time nor a fresh code undoes', async () => {
    const server = await testServer();
    const minute = seconds(60);
    // The wait is picked by the client's total of wrong codes: 5, 10, 15 and 20 take the four
    // steps in turn, and 25 stays on the last one, which is why 24 hours stands twice.
    const waits: [minutes: number, worded: string][] = [
      [15, '15 minutes'],
      [60, '1 hour'],
      [4 * 60, '4 hours'],
      [24 * 60, '24 hours'],
      [24 * 60, '24 hours'],
    ];
    for (const [minutes, worded] of waits) {
      // Every round needs a fresh code, as the last was used up by five wrong tries. The 200 also
      // shows that the earlier wait has ended, since `send` refuses a locked client.
      assert.equal((await server.post(sendPath, send)).status, 200);
      const code = lastCode(server, phone);
      for (let i = 0; i < 5; i++) {
        // The fifth try is still a 400: the lock is checked before the failure is counted, so only
        // the next request meets it.
        assert.equal((await server.post(verifyPath, verify(wrong(code)))).status, 400);
      }
      // The right code no longer helps: it was voided with the fifth wrong one.
      const locked = await server.post(verifyPath, verify(code));
      assert.equal(locked.status, 429);
      assert.match(await errorMessage(locked), new RegExp(`try again in ${worded}$`));
      assert.equal(locked.headers.get('retry-after'), String(minutes * 60));
      // Leaves exactly one minute of the wait, in the first round 14 of 15 minutes gone, so the
      // message must say "1 minute".
      server.advance((minutes - 1) * minute);
      const stillLocked = await server.post(sendPath, send);
      assert.equal(stillLocked.status, 429);
      assert.match(await errorMessage(stillLocked), /try again in 1 minute$/);
      // The clock now equals `locked_until`, and a wait is over at that very instant.
      server.advance(minute);
    }
    // A day later the count still stands; only a sign-in clears it.
    server.advance(48 * 60 * minute);
    assert.equal((await server.post(sendPath, send)).status, 200);
    assert.equal((await server.post(verifyPath, verify(lastCode(server, phone)))).status, 200);
    server.advance(seconds(31));
    assert.equal((await server.post(sendPath, send)).status, 200);
    const next = lastCode(server, phone);
    // Four wrong codes stop one short of both limits: the code still has a guess left, and the
    // client's count, cleared by the sign-in above, reaches 4 without starting a wait.
    for (let i = 0; i < 4; i++) await server.post(verifyPath, verify(wrong(next)));
    assert.equal((await server.post(verifyPath, verify(next))).status, 200);
  });

  test('a success clears earlier wrong tries', async () => {
    const { server, code } = await withCode();
    for (let i = 0; i < 4; i++) await server.post(verifyPath, verify(wrong(code)));
    assert.equal((await server.post(verifyPath, verify(code))).status, 200);
    server.advance(seconds(31));
    await server.post(sendPath, send);
    const next = lastCode(server, phone);
    // Had the four earlier failures stayed, this would be the fifth: the client would be locked
    // for 15 minutes and the right code below would get a 429.
    assert.equal((await server.post(verifyPath, verify(wrong(next)))).status, 400);
    assert.equal((await server.post(verifyPath, verify(next))).status, 200);
  });

  test('a code that is not text is 400', async () => {
    const { server } = await withCode();
    // The later `code` overrides the one from `verify`, so the number type is the only fault in
    // the body.
    const response = await server.post(verifyPath, { ...verify('x'), code: 123456 });
    assert.equal(response.status, 400);
  });
});

describe('resolving a community', () => {
  test('gives the community record for a slug in any case and spacing', async () => {
    const server = await testServer();
    // The route trims and lowercases the text before the lookup, so `  Vorlund ` is looked up as
    // `vorlund`.
    const response = await server.post(resolvePath, { code: '  Vorlund ' });
    assert.equal(response.status, 200);
    const record = (await response.json()) as Record<string, unknown>;
    assert.equal(record.slug, 'vorlund');
    assert.equal(record.brand_name, 'Vorlund');
    assert.match(String(record.brand_color_primary), /^#[0-9A-F]{6}$/i);
    assert.match(String(record.brand_color_secondary), /^#[0-9A-F]{6}$/i);
    assert.equal(record.country, 'DE');
    assert.equal(record.currency, 'EUR');
  });

  test('an unknown slug is 404', async () => {
    const server = await testServer();
    assert.equal((await server.post(resolvePath, { code: 'atlantis' })).status, 404);
  });
});
