// Sign-in as an attacker would try it: locking a number's owner out, telling a waiting
// code from none, spending everybody's SMS budget, hiding behind IPv6 addresses, and
// trying community names by the thousand.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  lastCode,
  resolvePath,
  sendPath,
  type TestServer,
  testServer,
  verifyPath,
} from '../testing/test_support';

const victim = '+491711234567';
/**
 * The test clock is moved in milliseconds, so `31 * second` passes 31000 to `advance`.
 */
const second = 1000;

/** A POST from the peer address `client`, as the Node server hands it to the app. */
async function from(server: TestServer, client: string, path: string, body: unknown) {
  // Hono takes the third argument as the environment, where the Node adapter keeps the incoming
  // request. Filling in `socket.remoteAddress` alone lets each call choose its client without a
  // network connection.
  return server.app.request(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { incoming: { socket: { remoteAddress: client } } },
  );
}

/**
 * Reads the body, which a Response allows once, so pass each response here a single time. Status
 * and body end up in one object for a single `deepEqual`.
 */
async function answer(response: Response) {
  return { status: response.status, body: await response.json() };
}

/**
 * A fixed wrong code could happen to equal the one sent; when that is 000000, the guess becomes
 * 000001.
 */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

describe('wrong guesses', () => {
  test('five wrong codes from a stranger leave the owner’s next sign-in alone', async () => {
    const server = testServer();
    const attacker = '203.0.113.9';
    const owner = '198.51.100.4';
    await from(server, attacker, sendPath, { phone: victim, nodra_slug: 'vorlund' });
    const code = lastCode(server, victim);
    // All five guesses are judged and answered 400; the client's wait shows from the sixth request
    // on, which the next test makes.
    for (let i = 0; i < 5; i++) {
      const guess = { phone: victim, nodra_slug: 'vorlund', code: wrongFor(code) };
      assert.equal((await from(server, attacker, verifyPath, guess)).status, 400);
    }
    for (const slug of ['vorlund', 'lindenhain']) {
      // The step comes before each send, the first included, because a code was already sent to
      // this number at the start and another one too soon would be answered 429.
      server.advance(31 * second);
      const sent = await from(server, owner, sendPath, { phone: victim, nodra_slug: slug });
      assert.equal(sent.status, 200, slug);
      // `lastCode` is read after the new send, so the owner signs in with the fresh code and not
      // with the one the five guesses used up.
      const signedIn = await from(server, owner, verifyPath, {
        phone: victim,
        nodra_slug: slug,
        code: lastCode(server, victim),
      });
      assert.equal(signedIn.status, 200, slug);
    }
  });

  test('the client that guessed waits, and a code takes five guesses at most', async () => {
    const server = testServer();
    const attacker = '203.0.113.9';
    await from(server, '198.51.100.4', sendPath, { phone: victim, nodra_slug: 'vorlund' });
    const code = lastCode(server, victim);
    for (let i = 0; i < 5; i++) {
      await from(server, attacker, verifyPath, {
        phone: victim,
        nodra_slug: 'vorlund',
        code: wrongFor(code),
      });
    }
    // A different number, to which no code was sent, is still answered 429: the wait belongs to
    // the client and not to the number it guessed at.
    const locked = await from(server, attacker, verifyPath, {
      phone: '+491719999999',
      nodra_slug: 'vorlund',
      code: '123456',
    });
    assert.equal(locked.status, 429);
    // The header counts seconds. The clock has not moved since the fifth guess, so the whole wait
    // of 900 is left.
    assert.equal(locked.headers.get('retry-after'), String(15 * 60));
    // The code itself is used up: even the right one, from anyone, only says so.
    const used = await from(server, '198.51.100.4', verifyPath, {
      phone: victim,
      nodra_slug: 'vorlund',
      code,
    });
    assert.deepEqual(await answer(used), {
      status: 400,
      body: { error: { code: 'code_expired', message: 'code expired' } },
    });
  });

  test('wrong guesses spread over clients still use up the code after five', async () => {
    const server = testServer();
    await server.post(sendPath, { phone: victim, nodra_slug: 'vorlund' });
    const code = lastCode(server, victim);
    for (let i = 0; i < 5; i++) {
      // Each guess comes from a different client, so none gets near five of its own and only the
      // count kept for the code can reach the limit.
      await from(server, `203.0.113.${i}`, verifyPath, {
        phone: victim,
        nodra_slug: 'vorlund',
        code: wrongFor(code),
      });
    }
    // A client with no guesses behind it sends the right code. The 400 therefore comes from the
    // used-up code; a waiting client would get 429.
    const right = await from(server, '203.0.113.77', verifyPath, {
      phone: victim,
      nodra_slug: 'vorlund',
      code,
    });
    assert.equal(right.status, 400);
  });

  test('a number with a code waiting answers a guess as one without', async () => {
    const server = testServer();
    await server.post(sendPath, { phone: victim, nodra_slug: 'vorlund' });
    const waiting = await from(server, '203.0.113.1', verifyPath, {
      phone: victim,
      nodra_slug: 'vorlund',
      code: wrongFor(lastCode(server, victim)),
    });
    const none = await from(server, '203.0.113.2', verifyPath, {
      phone: '+491717654321',
      nodra_slug: 'vorlund',
      code: '123456',
    });
    // No second code is sent, so `lastCode` still gives the first one after these 600000 ms, and
    // the guess below is sure to differ from it.
    server.advance(10 * 60 * second);
    const expired = await from(server, '203.0.113.3', verifyPath, {
      phone: victim,
      nodra_slug: 'vorlund',
      code: wrongFor(lastCode(server, victim)),
    });
    // One expected value serves all three answers, so status, error code and message must agree
    // exactly. The owner of the right but used-up code above reads `code_expired` instead; a wrong
    // guess must not reveal that much.
    const expected = {
      status: 400,
      body: { error: { code: 'code_wrong', message: 'wrong code' } },
    };
    assert.deepEqual(await answer(waiting), expected);
    assert.deepEqual(await answer(none), expected);
    assert.deepEqual(await answer(expired), expected);
  });
});

describe('SMS budgets', () => {
  test('a community that spent its budget leaves the others theirs, and the operator reads one line', async () => {
    const lines: string[] = [];
    const server = testServer({
      limits: { smsPerCommunityPerHour: 3, smsPerClientPerHour: 100 },
      log: (line) => lines.push(line),
    });
    // `i` changes the client and also the digit after +49151, which puts each number in a block of
    // its own (+491510, +491511, +491512). Neither the client budget nor the block budget can then
    // be what refuses the fourth send.
    for (let i = 0; i < 3; i++) {
      const sent = await from(server, `203.0.113.${i}`, sendPath, {
        phone: `+49151${i}0000000`,
        nodra_slug: 'vorlund',
      });
      assert.equal(sent.status, 200);
    }
    for (let i = 3; i < 5; i++) {
      const refused = await from(server, `203.0.113.${i}`, sendPath, {
        phone: `+49151${i}0000000`,
        nodra_slug: 'vorlund',
      });
      assert.deepEqual(await answer(refused), {
        status: 429,
        body: {
          error: {
            code: 'too_many_requests',
            message: 'no codes can be sent right now; try again in an hour',
          },
        },
      });
    }
    const elsewhere = await from(server, '203.0.113.9', sendPath, {
      phone: '+491519000000',
      nodra_slug: 'lindenhain',
    });
    assert.equal(elsewhere.status, 200);
    // Two sends were refused but one line was logged, so the operator is not told again for each
    // refusal.
    assert.equal(lines.length, 1);
    // The pattern fixes the order as well: community, then the budget of 3 set above, then the
    // setting that raises it.
    assert.match(lines[0]!, /„vorlund“.*3 Codes.*HOFRUNDE_SMS_PER_COMMUNITY_HOUR/);
    // All three sends happened at the same instant, so one step of an hour and a millisecond takes
    // every one of them out of the budget together.
    server.advance(60 * 60 * second + 1);
    const later = await from(server, '203.0.113.3', sendPath, {
      phone: '+491513000000',
      nodra_slug: 'vorlund',
    });
    assert.equal(later.status, 200);
  });

  test('numbers of one block share a budget of their own', async () => {
    const lines: string[] = [];
    const server = testServer({
      limits: { smsPerPrefixPerHour: 2, smsPerClientPerHour: 100 },
      log: (line) => lines.push(line),
    });
    // The clock stands still, so each call needs a number of its own to stay clear of the pause
    // between codes.
    const send = (phone: string) => server.post(sendPath, { phone, nodra_slug: 'vorlund' });
    assert.equal((await send('+491701000001')).status, 200);
    assert.equal((await send('+491701999999')).status, 200);
    // The block is the first six digits: 491701 is spent by its lowest and highest numbers here,
    // and a third number between them is refused. 491702 is served straight after, which rules out
    // the community and client budgets as the cause.
    assert.equal((await send('+491701500000')).status, 429);
    assert.equal((await send('+491702000000')).status, 200);
    assert.deepEqual(lines.length, 1);
    // The space after +491701 matters: a full phone number in that place would not match, so the
    // line has to name the block.
    assert.match(lines[0]!, /\+491701 .*HOFRUNDE_SMS_PER_PREFIX_HOUR/);
  });
});

describe('clients over IPv6', () => {
  // The last element says whether the address must be served after the others have spent the
  // client budget, that is, whether it counts as a new client.
  const cases: [string, string, boolean][] = [
    ['another address of the same /64', '2001:db8:1:2:ffff:ffff:ffff:ffff', false],
    ['the same /64 written in full', '2001:0db8:0001:0002:0000:0000:0000:0099', false],
    ['the neighbouring /64', '2001:db8:1:3::1', true],
  ];
  for (const [name, address, served] of cases) {
    test(`${name} is ${served ? 'another client' : 'the same client'}`, async () => {
      const server = testServer({ limits: { smsPerClientPerHour: 3 } });
      // Three addresses that differ in their last group send one code each and together spend the
      // budget of 3. Counted one by one, each would have two left and the first two cases would be
      // served.
      for (let i = 1; i <= 3; i++) {
        const sent = await from(server, `2001:db8:1:2::${i}`, sendPath, {
          phone: `+49151${i}0000000`,
          nodra_slug: 'vorlund',
        });
        assert.equal(sent.status, 200);
      }
      // A new number in a new block keeps the pause and the block budget out of the result,
      // leaving the client's address to decide.
      const next = await from(server, address, sendPath, {
        phone: '+491519000000',
        nodra_slug: 'vorlund',
      });
      assert.equal(next.status, served ? 200 : 429);
    });
  }
});

describe('community lookups', () => {
  test('one client gets 30 a minute; other clients are not held back', async () => {
    const server = testServer();
    for (let i = 0; i < 30; i++) {
      // Even turns name a known community and odd ones an unknown one, 15 of each. Both kinds must
      // count, since with only the misses counted the 31st lookup would still be served.
      const code = i % 2 === 0 ? 'vorlund' : `nirgendwo-${i}`;
      const found = await from(server, '203.0.113.5', resolvePath, { code });
      assert.equal(found.status, i % 2 === 0 ? 200 : 404);
    }
    const refused = await from(server, '203.0.113.5', resolvePath, { code: 'vorlund' });
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('retry-after'), '60');
    assert.equal((await from(server, '203.0.113.6', resolvePath, { code: 'vorlund' })).status, 200);
    // Exactly 60000 ms is enough: lookups made at the start of the minute no longer count at its
    // end, in step with the `retry-after` of 60.
    server.advance(60 * second);
    assert.equal((await from(server, '203.0.113.5', resolvePath, { code: 'vorlund' })).status, 200);
  });

  test('unknown communities named when asking for a code count as lookups', async () => {
    const server = testServer({ limits: { lookupsPerClientPerMinute: 3 } });
    for (let i = 0; i < 3; i++) {
      // The number repeats without a pause, yet each answer is 404 and not 429: an unknown
      // community is refused before the limits on codes come into play.
      const sent = await from(server, '203.0.113.5', sendPath, {
        phone: victim,
        nodra_slug: `nirgendwo-${i}`,
      });
      assert.equal(sent.status, 404);
    }
    // This is the client's first request to the lookup route, and for a known community. It is
    // refused because the three sends above already spent the shared allowance of 3.
    const refused = await from(server, '203.0.113.5', resolvePath, { code: 'vorlund' });
    assert.equal(refused.status, 429);
  });
});
