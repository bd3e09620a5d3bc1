// The gateway's rules for proposals and votes beyond the app's contract: a daily limit,
// clean texts, tallies for any option text, a fixed electorate at closing, and votes
// that may be sent again under one Idempotency-Key.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { demoMemberPhone } from '../communities/demo_data';
import { admitMember } from '../communities/members';
import {
  identityToken,
  proposalsPath,
  sendVote,
  sessionPath,
  signIn,
  start,
  type TestServer,
  testServer,
} from '../testing/test_support';

type ProposalJson = {
  id: string;
  title: string;
  description: string;
  options: string[];
  status: string;
  results: Record<string, number>;
  total_votes: number;
  eligible_voters: number;
  quorum_reached: boolean;
  passed: boolean | null;
  my_vote: string | null;
};

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const inDays = (server: { now?: number }, n: number) =>
  new Date((server.now ?? start) + n * day).toISOString();

async function member(server: TestServer, phone = demoMemberPhone) {
  return (await signIn(server, phone)).nodra_token;
}

function create(server: TestServer, token: string, overrides: Record<string, unknown> = {}) {
  return server.post(
    proposalsPath('vorlund'),
    {
      title: 'Spielplatz erneuern',
      summary: 'Neue Schaukeln.',
      options: ['Ja', 'Nein'],
      closes_at: inDays({}, 7),
      ...overrides,
    },
    token,
  );
}

async function created(server: TestServer, token: string, overrides: Record<string, unknown> = {}) {
  const response = await create(server, token, overrides);
  assert.equal(response.status, 201, await response.clone().text());
  return ((await response.json()) as { data: ProposalJson }).data;
}

async function fetchOne(server: TestServer, token: string, id: string): Promise<ProposalJson> {
  const response = await server.get(`${proposalsPath('vorlund')}/${id}`, token);
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: ProposalJson }).data;
}

function vote(server: TestServer, token: string, id: string, option: string, key?: string) {
  return sendVote(server, token, id, { selected_options: [option] }, { key });
}

describe('filing proposals', () => {
  test('a member files at most the daily limit, then 429 until a day has passed', async () => {
    const server = await testServer({ limits: { proposalsPerDay: 3 } });
    const token = await member(server);
    for (let i = 0; i < 3; i++) await created(server, token, { title: `Vorschlag ${i}` });
    const refused = await create(server, token);
    assert.equal(refused.status, 429);
    assert.match(
      ((await refused.json()) as { error: { message: string } }).error.message,
      /at most 3 proposals a day/,
    );
    // Another member is not held back by the first one's count.
    assert.equal((await create(server, await member(server, '0151 20000001'))).status, 201);
    server.advance(day + 1);
    await created(server, token, { closes_at: inDays({ now: start + day + 1 }, 7) });
  });

  test('the default limit is ten a day', async () => {
    const server = await testServer();
    const token = await member(server);
    for (let i = 0; i < 10; i++) await created(server, token, { title: `Vorschlag ${i}` });
    assert.equal((await create(server, token)).status, 429);
  });
});

describe('texts of a proposal', () => {
  const refused: [string, Record<string, unknown>][] = [
    ['a title of only zero-width spaces', { title: '\u200B\u200B' }],
    ['a title of only direction marks', { title: '\u200E\u202E\u2066' }],
    ['a title of a word joiner and spaces', { title: ' \u2060 ' }],
    ['a title with a newline', { title: 'Zwei\nZeilen' }],
    ['a title with a bell', { title: 'Achtung\u0007' }],
    ['a description with an escape character', { summary: 'Farbe \u001b[31m rot' }],
    ['an option with a tab', { options: ['Ja\t', 'Nein\tdoch'] }],
    ['an option of only a zero-width space', { options: ['Ja', '\u200B'] }],
    ['"Ja" twice, once with a zero-width space', { options: ['Ja', 'Ja\u200B', 'Nein'] }],
    ['"Ja" twice, once with a joiner inside', { options: ['J\u200Da', 'Ja'] }],
    ['one option composed, one decomposed', { options: ['Enthaltung', 'Müll', 'Mu\u0308ll'] }],
  ];
  for (const [name, change] of refused) {
    test(`refuses ${name} with 422`, async () => {
      const server = await testServer();
      const response = await create(server, await member(server), change);
      assert.equal(response.status, 422);
    });
  }

  test('stores NFC, keeps newlines and tabs in the description, trims invisible edges', async () => {
    const server = await testServer();
    const proposal = await created(server, await member(server), {
      title: '\u200BMu\u0308llabfuhr\u200E ',
      summary: 'Erste Zeile\r\n\tzweite Zeile',
      options: ['Ja', 'Nein', 'Enthaltung'],
    });
    assert.equal(proposal.title, 'Müllabfuhr');
    assert.equal(proposal.title.length, 10);
    assert.equal(proposal.description, 'Erste Zeile\n\tzweite Zeile');
  });
});

describe('tallies', () => {
  test('options named after object internals count like any other', async () => {
    const server = await testServer();
    const author = await member(server);
    const options = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    const proposal = await created(server, author, { options });
    const voters = [author];
    for (let i = 1; i <= 4; i++) voters.push(await member(server, `0151 2000000${i}`));
    for (const [i, token] of voters.entries()) {
      assert.equal((await vote(server, token, proposal.id, options[i % 4]!)).status, 204);
    }
    const raw = await (
      await server.get(`${proposalsPath('vorlund')}/${proposal.id}`, author)
    ).text();
    const { data } = JSON.parse(raw) as { data: ProposalJson };
    assert.deepEqual(Object.entries(data.results), [
      ['__proto__', 2],
      ['constructor', 1],
      ['toString', 1],
      ['hasOwnProperty', 1],
    ]);
    assert.equal(data.total_votes, 5);
  });
});

describe('the list', () => {
  test("agrees with each proposal's own answer, the viewer's votes included", async () => {
    const server = await testServer();
    const token = await member(server);
    const other = await member(server, '0151 20000061');
    const quoted = ['Ja, "sicher"', 'Nein – 🌧️'];
    const ids: string[] = [];
    for (let i = 0; i < 4; i++) {
      ids.push((await created(server, token, { title: `Liste ${i}`, options: quoted })).id);
    }
    assert.equal((await vote(server, token, ids[1]!, quoted[0]!)).status, 204);
    assert.equal((await vote(server, token, ids[3]!, quoted[1]!)).status, 204);
    assert.equal((await vote(server, other, ids[3]!, quoted[0]!)).status, 204);
    const withoutVotes = await member(server, '0151 20000062');
    for (const viewer of [token, other, withoutVotes]) {
      const response = await server.get(proposalsPath('vorlund'), viewer);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const { data } = (await response.json()) as { data: ProposalJson[] };
      for (const listed of data) {
        assert.deepEqual(listed, await fetchOne(server, viewer, listed.id));
      }
      // The same list to a client that accepts gzip, compressed or not.
      const zipped = await server.app.request(proposalsPath('vorlund'), {
        headers: { Authorization: `Bearer ${viewer}`, 'Accept-Encoding': 'gzip, br' },
      });
      const encoding = zipped.headers.get('content-encoding');
      assert.equal(encoding, viewer === withoutVotes ? 'gzip' : null);
      const bytes = Buffer.from(await zipped.arrayBuffer());
      const text = (encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
      assert.deepEqual(JSON.parse(text), { data });
    }
  });
});

describe('closing', () => {
  test('the electorate is who was admitted by the closing instant, however late it is read', async () => {
    const server = await testServer();
    const author = await member(server);
    const { id } = await created(server, author, { closes_at: inDays({}, 1) });
    const before = (await fetchOne(server, author, id)).eligible_voters;
    // Past the closing instant, before anyone has read the proposal again, two people join:
    // one of an open community, one admitted to it later by hand.
    server.advance(day + 1);
    await member(server, '0151 20000011');
    const waiting = 'usr_latecomer1';
    await server.storage.db
      .insertInto('members')
      .values({
        id: waiting,
        community_slug: 'vorlund',
        phone: '+4915120000012',
        display_name: null,
        admitted: 0,
        joined_at: start,
        admitted_at: null,
        removed_at: null,
      })
      .execute();
    assert.equal(await admitMember(server.storage.db, 'vorlund', waiting, start + day + 2), true);
    server.advance(hour);
    const closed = await fetchOne(server, author, id);
    assert.equal(closed.status, 'closed');
    assert.equal(closed.eligible_voters, before);
  });

  test('a member admitted before the closing instant counts', async () => {
    const server = await testServer();
    const author = await member(server);
    const { id } = await created(server, author, { closes_at: inDays({}, 1) });
    const before = (await fetchOne(server, author, id)).eligible_voters;
    server.advance(hour);
    await member(server, '0151 20000021');
    server.advance(2 * day);
    assert.equal((await fetchOne(server, author, id)).eligible_voters, before + 1);
  });
});

describe('a vote sent again', () => {
  test('the same key, member and proposal is 204 again and counts once', async () => {
    const server = await testServer();
    const token = await member(server);
    const { id } = await created(server, token);
    const key = '6f1c2d7e-90ab-4cde-8f01-23456789abcd';
    assert.equal((await vote(server, token, id, 'Ja', key)).status, 204);
    assert.equal((await vote(server, token, id, 'Ja', key)).status, 204);
    // Still a repeat after closing: it was counted before.
    server.advance(8 * day);
    assert.equal((await vote(server, token, id, 'Ja', key)).status, 204);
    const proposal = await fetchOne(server, token, id);
    assert.equal(proposal.total_votes, 1);
    assert.equal(proposal.my_vote, 'Ja');
  });

  const notRepeats: [string, string | undefined, string][] = [
    ['without a key', undefined, 'Ja'],
    ['with another key', 'other-key', 'Ja'],
    ['with the same key but another option', 'first-key', 'Nein'],
  ];
  for (const [name, key, option] of notRepeats) {
    test(`a second vote ${name} is 409`, async () => {
      const server = await testServer();
      const token = await member(server);
      const { id } = await created(server, token);
      assert.equal((await vote(server, token, id, 'Ja', 'first-key')).status, 204);
      assert.equal((await vote(server, token, id, option, key)).status, 409);
    });
  }

  test('the first vote without a key, repeated with one, is 409', async () => {
    const server = await testServer();
    const token = await member(server);
    const { id } = await created(server, token);
    assert.equal((await vote(server, token, id, 'Ja')).status, 204);
    assert.equal((await vote(server, token, id, 'Ja', 'late-key')).status, 409);
  });

  test("another member's key is nobody's business: their vote counts as their own", async () => {
    const server = await testServer();
    const first = await member(server);
    const second = await member(server, '0151 20000031');
    const { id } = await created(server, first);
    assert.equal((await vote(server, first, id, 'Ja', 'shared-key')).status, 204);
    assert.equal((await vote(server, second, id, 'Nein', 'shared-key')).status, 204);
    assert.equal((await vote(server, second, id, 'Ja', 'shared-key')).status, 409);
    assert.deepEqual((await fetchOne(server, first, id)).results, { Ja: 1, Nein: 1 });
  });

  for (const key of ['', 'x'.repeat(129), 'mit leerzeichen', 'ümlaut', 'a/b']) {
    test(`refuses the key ${JSON.stringify(key.slice(0, 20))} with 400 and counts nothing`, async () => {
      const server = await testServer();
      const token = await member(server);
      const { id } = await created(server, token);
      assert.equal((await vote(server, token, id, 'Ja', key)).status, 400);
      assert.equal((await fetchOne(server, token, id)).total_votes, 0);
    });
  }

  test('votes sent together are each counted or refused on their own', async () => {
    const server = await testServer();
    const token = await member(server);
    const second = await member(server, '0151 20000032');
    const third = await member(server, '0151 20000033');
    const { id } = await created(server, token);
    const answers = await Promise.all([
      vote(server, token, id, 'Ja'),
      vote(server, token, id, 'Nein'),
      vote(server, second, id, 'Vielleicht'),
      vote(server, third, id, 'Nein'),
    ]);
    const [ja, nein, unknown, thirds] = answers.map((r) => r.status);
    // Which of the first member's two votes arrives first is up to the event loop.
    assert.deepEqual([ja, nein].sort(), [204, 409]);
    assert.deepEqual([unknown, thirds], [400, 204]);
    const { results } = await fetchOne(server, token, id);
    assert.deepEqual(results, ja === 204 ? { Ja: 1, Nein: 1 } : { Ja: 0, Nein: 2 });
  });
});

describe('sessions the server ends', () => {
  test('DELETE ends that token only: 204, then 401 for it, the other token still works', async () => {
    const server = await testServer();
    const phone = '0151 20000041';
    const first = await member(server, phone);
    server.advance(31_000);
    const second = await member(server, phone);
    const ended = await server.app.request(sessionPath, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${first}` },
    });
    assert.equal(ended.status, 204);
    assert.equal((await server.get(proposalsPath('vorlund'), first)).status, 401);
    assert.equal((await server.get(proposalsPath('vorlund'), second)).status, 200);
    const again = await server.app.request(sessionPath, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${first}` },
    });
    assert.equal(again.status, 401);
  });

  const refusedDeletes: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a forged token', { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.x' }],
  ];
  for (const [name, headers] of refusedDeletes) {
    test(`DELETE with ${name} is 401`, async () => {
      const server = await testServer();
      const response = await server.app.request(sessionPath, { method: 'DELETE', headers });
      assert.equal(response.status, 401);
    });
  }

  test('an identity token is good for one exchange', async () => {
    const server = await testServer();
    const token = await identityToken(server, '0151 20000051');
    const exchange = () => server.post(sessionPath, { community_slug: 'vorlund' }, token);
    assert.equal((await exchange()).status, 200);
    const again = await exchange();
    assert.equal(again.status, 401);
  });
});
