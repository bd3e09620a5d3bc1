// Creating proposals as an attacker would: snap votes that close at once, and drafts
// refused again and again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoMemberPhone } from '../communities/demo_data';
import { proposalsPath, signIn, start, type TestServer, testServer } from '../testing/test_support';

const second = 1000;
const hour = 60 * 60 * second;
const day = 24 * hour;

/**
 * The closing time is counted from `start`, not from the server's present time, which matters once
 * a test moves the clock.
 */
function create(server: TestServer, token: string, overrides: Record<string, unknown> = {}) {
  return server.post(
    proposalsPath('vorlund'),
    {
      title: 'Spielplatz erneuern',
      summary: 'Neue Schaukeln und ein Sandkasten.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(start + 7 * day).toISOString(),
      ...overrides,
    },
    token,
  );
}

async function messageOf(response: Response): Promise<string | undefined> {
  return ((await response.json()) as { error?: { message: string } }).error?.message;
}

describe('the voting period', () => {
  // All four times lie in the future, so they get the sentence about 24 hours and not the one
  // about a past closing time. The last is one minute short of the limit.
  const tooShort: [string, number][] = [
    ['1 ms', 1],
    ['3 s', 3 * second],
    ['45 s', 45 * second],
    ['23 h 59 min', day - 60 * second],
  ];
  for (const [name, ms] of tooShort) {
    test(`a proposal closing ${name} after its creation is refused`, async () => {
      const server = await testServer();
      const { nodra_token } = await signIn(server, demoMemberPhone);
      const response = await create(server, nodra_token, {
        closes_at: new Date(start + ms).toISOString(),
      });
      assert.equal(response.status, 422);
      assert.equal(await messageOf(response), 'voting must stay open for at least 24 hours');
    });
  }

  // Exactly 24 hours is accepted, so the limit is inclusive. This holds because the server's clock
  // still stands at `start` when the draft arrives.
  test('24 hours is enough, and a past closing time keeps its own sentence', async () => {
    const server = await testServer();
    const { nodra_token } = await signIn(server, demoMemberPhone);
    const dayLater = await create(server, nodra_token, {
      closes_at: new Date(start + day).toISOString(),
    });
    assert.equal(dayLater.status, 201);
    // One second in the past is also less than 24 hours ahead, so both rules would refuse it. The
    // expected sentence shows that the range is checked before the minimum period.
    const past = await create(server, nodra_token, {
      closes_at: new Date(start - second).toISOString(),
    });
    assert.equal(past.status, 422);
    assert.equal(await messageOf(past), 'the closing time must lie between now and 180 days ahead');
  });
});

describe('the daily quota', () => {
  test('drafts refused for their content count against it', async () => {
    const server = await testServer({ limits: { proposalsPerDay: 3 } });
    const { nodra_token } = await signIn(server, demoMemberPhone);
    // Two refused drafts and the accepted one after them use up the quota of three, so the fourth
    // is answered 429. If refusals were free, that fourth draft would be only the second counted
    // and would pass.
    for (let i = 0; i < 2; i++) {
      assert.equal((await create(server, nodra_token, { title: 'x'.repeat(201) })).status, 422);
    }
    assert.equal((await create(server, nodra_token)).status, 201);
    const refused = await create(server, nodra_token);
    assert.equal(refused.status, 429);
    assert.equal(
      await messageOf(refused),
      'a member may file at most 3 proposals a day; try again tomorrow',
    );
    // One millisecond more than a day puts the earlier drafts outside the quota. The default
    // closing time is then still almost six days ahead, so the draft meets the 24-hour rule as
    // well.
    server.advance(day + 1);
    assert.equal((await create(server, nodra_token)).status, 201);
  });

  test('over the quota a draft is not judged at all', async () => {
    const server = await testServer({ limits: { proposalsPerDay: 1 } });
    const { nodra_token } = await signIn(server, demoMemberPhone);
    assert.equal((await create(server, nodra_token)).status, 201);
    // This title is far too long and would earn a 422 if it were looked at. The 429 shows that the
    // quota is checked before the content, so a member over the quota cannot make the server work
    // through large texts.
    const response = await create(server, nodra_token, { title: `a${' '.repeat(60_000)}b` });
    assert.equal(response.status, 429);
  });

  test('one member’s refused drafts leave another member’s quota alone', async () => {
    const server = await testServer({ limits: { proposalsPerDay: 1 } });
    const first = (await signIn(server, demoMemberPhone)).nodra_token;
    const other = (await signIn(server, '+491700000001')).nodra_token;
    // A ballot with one option is refused for its content, and that uses up this member's single
    // draft: the valid one that follows gets 429. The other member's first draft still passes, so
    // the count is kept per member.
    assert.equal((await create(server, first, { options: ['Ja'] })).status, 422);
    assert.equal((await create(server, first)).status, 429);
    assert.equal((await create(server, other)).status, 201);
  });
});
