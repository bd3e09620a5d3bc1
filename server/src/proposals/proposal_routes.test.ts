/*
 * Exercises the proposal and vote routes over HTTP, from listing and filing to voting and the
 * decision at the closing time. Every test starts a server of its own with the demo community in
 * it, signs members in for tokens and then sends requests with them. The expected counts therefore
 * rest on the demo data, with 8 eligible voters and 7 proposals, plus whatever the test itself
 * adds. Time moves only when a test advances the server's clock, so closing times are worked out
 * from `start`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoMemberPhone } from '../communities/demo_data';
import { proposalsPath, signIn, start, type TestServer, testServer } from '../testing/test_support';

/**
 * The open record lets a test look up a field by name, while the named members are those used with
 * a definite type. It describes a cast, not a check.
 */
type ProposalJson = Record<string, unknown> & {
  id: string;
  title: string;
  status: string;
  options: string[];
  results: Record<string, number>;
};

const day = 24 * 60 * 60 * 1000;
/**
 * Counted from the fixed `start`, so the result does not shift after `server.advance`.
 */
const inDays = (n: number) => new Date(start + n * day).toISOString();

/**
 * Signing in with a phone the demo community does not know adds a member, which raises the
 * eligible voters of open proposals by one. Tests that check turnout have to count these sign-ins.
 */
async function member(server: TestServer, phone = demoMemberPhone) {
  return (await signIn(server, phone)).nodra_token;
}

async function list(server: TestServer, token: string): Promise<ProposalJson[]> {
  const response = await server.get(proposalsPath('vorlund'), token);
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: ProposalJson[] }).data;
}

/**
 * The title carries blanks at both ends on purpose, so the accepted draft also shows the trimming.
 * An override of undefined leaves the field out of the JSON, which is how the case without a
 * summary works.
 */
async function create(server: TestServer, token: string, overrides: Record<string, unknown> = {}) {
  return server.post(
    proposalsPath('vorlund'),
    {
      title: '  Spielplatz erneuern ',
      summary: 'Neue Schaukeln und ein Sandkasten.',
      options: ['Ja', 'Nein'],
      closes_at: inDays(7),
      ...overrides,
    },
    token,
  );
}

/**
 * Wraps one option into the list the route expects. Bodies of another shape are posted directly by
 * the refusal tests.
 */
const vote = (server: TestServer, token: string, id: string, option: unknown) =>
  server.post(`${proposalsPath('vorlund')}/${id}/vote`, { selected_options: [option] }, token);

describe('the demo community', () => {
  test('shows a proposal in every state, decided by the gateway', async () => {
    const server = await testServer();
    const proposals = await list(server, await member(server));
    // Proposals are looked up by title, so the cases depend neither on ids nor on the order of the
    // list.
    const byTitle = new Map(proposals.map((p) => [p.title, p]));
    const pick = (title: string) => {
      const p = byTitle.get(title);
      assert.ok(p, title);
      return p;
    };
    // A row names just the fields that matter for its state. The parking ban fails because the
    // quorum is missed, while the street lamps reach the quorum and still fail for want of yes
    // votes. `passed` is null for proposals that are active or cancelled, and
    // `votes_needed_to_pass` is null for the four-way choice of a tree, which has no yes to count.
    const cases: [string, Partial<ProposalJson>][] = [
      ['Sommerfest am Dorfteich', { status: 'closed', passed: true, quorum_reached: true }],
      [
        'Parkverbot in der Lindenstraße',
        { status: 'closed', passed: false, quorum_reached: false },
      ],
      [
        'Neue Straßenlaternen mit LED',
        { status: 'closed', passed: false, quorum_reached: true, category: 'Infrastruktur' },
      ],
      ['Bänke für den Dorfplatz', { status: 'active', passed: null, total_votes: 5 }],
      ['Gemeinsamer Einkauf von Brennholz', { status: 'active', quorum_percent: 0 }],
      ['Welcher Baum für den Schulhof?', { status: 'active', votes_needed_to_pass: null }],
      ['Hundewiese am Sportplatz', { status: 'cancelled', passed: null, total_votes: 0 }],
    ];
    for (const [title, expected] of cases) {
      const p = pick(title);
      // Compared field by field so that a failure names the proposal and the field.
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(p[key], value, `${title}: ${key}`);
      }
    }
    assert.equal(pick('Welcher Baum für den Schulhof?').options.length, 4);
    const failedMajority = pick('Neue Straßenlaternen mit LED');
    assert.ok(
      (failedMajority.results.Ja ?? 0) < (failedMajority.votes_needed_to_pass as number),
      'yes votes stay below what is needed',
    );
  });

  test('lists newest first with every field the app reads', async () => {
    const server = await testServer();
    const [first] = await list(server, await member(server));
    assert.ok(first);
    for (const key of [
      'id',
      'title',
      'description',
      'category',
      'options',
      'status',
      'total_votes',
      'voting_ends_at',
      'results',
      'author_id',
      'author_display_name',
      'quorum_percent',
      'eligible_voters',
      'quorum_reached',
      'passed',
      'approval_threshold_percent',
      'votes_needed_to_pass',
    ]) {
      // Tests that the key is present, not that it has a value: `passed` is null for this open
      // proposal and must still be sent.
      assert.ok(key in first, key);
    }
    assert.equal(first.title, 'Bänke für den Dorfplatz');
    assert.equal(first.eligible_voters, 8);
    assert.ok(!Number.isNaN(Date.parse(String(first.voting_ends_at))));
  });

  // The sign-in makes a ninth member. The open proposal follows the membership and shows 9, while
  // the closed one keeps the 8 it had, so its quorum and outcome cannot change afterwards.
  test('a new member counts among the eligible voters of open proposals only', async () => {
    const server = await testServer();
    const proposals = await list(server, await member(server, '0151 23456789'));
    const open = proposals.find((p) => p.status === 'active');
    const closed = proposals.find((p) => p.status === 'closed');
    assert.equal(open?.eligible_voters, 9);
    assert.equal(closed?.eligible_voters, 8);
  });
});

describe('one proposal', () => {
  test('is answered under "data", and an unknown id is 404', async () => {
    const server = await testServer();
    const token = await member(server);
    const [first] = await list(server, token);
    const found = await server.get(`${proposalsPath('vorlund')}/${first!.id}`, token);
    assert.equal(found.status, 200);
    assert.equal(((await found.json()) as { data: ProposalJson }).data.id, first!.id);
    const missing = await server.get(`${proposalsPath('vorlund')}/1999-9999`, token);
    assert.equal(missing.status, 404);
  });
});

describe('creating a proposal', () => {
  test('answers 201 with the created proposal, trimmed and open', async () => {
    const server = await testServer();
    const token = await member(server);
    const response = await create(server, token);
    assert.equal(response.status, 201);
    const { data } = (await response.json()) as { data: ProposalJson };
    assert.equal(data.title, 'Spielplatz erneuern');
    assert.equal(data.description, 'Neue Schaukeln und ein Sandkasten.');
    assert.equal(data.status, 'active');
    assert.equal(data.total_votes, 0);
    // The draft names no author. The id and the name come from the member whose token was sent.
    assert.equal(data.author_id, 'usr_demo0a1b2c');
    assert.equal(data.author_display_name, 'Mara Lindqvist');
    assert.equal(data.quorum_percent, 50);
    assert.equal(data.approval_threshold_percent, 50);
    // With no votes cast, one yes is enough to lead.
    assert.equal(data.votes_needed_to_pass, 1);
    assert.equal(data.voting_ends_at, inDays(7));
    const again = await server.get(`${proposalsPath('vorlund')}/${data.id}`, token);
    assert.equal(again.status, 200);
  });

  // A row spoils one field of a valid draft. The repeated options show that the comparison ignores
  // case and blanks at the ends, as "Ja" and " ja " count as one. 30 February is there because a
  // lenient date parser would roll it over into March, and a time without a zone because it would
  // mean a different moment depending on the machine reading it.
  const refusals: [string, Record<string, unknown>][] = [
    ['an empty title', { title: '   ' }],
    ['a title that is not text', { title: 7 }],
    ['a title that is too long', { title: 'x'.repeat(201) }],
    ['no summary', { summary: undefined }],
    ['a summary that is too long', { summary: 'x'.repeat(5001) }],
    ['a single option', { options: ['Ja'] }],
    ['eleven options', { options: Array.from({ length: 11 }, (_, i) => `Option ${i}`) }],
    ['repeated options', { options: ['Ja', ' ja '] }],
    ['an empty option', { options: ['Ja', ''] }],
    ['options that are not texts', { options: ['Ja', 2] }],
    ['a title with half a surrogate pair', { title: 'Bänke \ud83c' }],
    ['an option with half a surrogate pair', { options: ['Ja', '\udf89'] }],
    ['options that are not a list', { options: 'Ja, Nein' }],
    ['a closing time in the past', { closes_at: inDays(-1) }],
    ['a closing time more than 181 days ahead', { closes_at: inDays(182) }],
    ['a closing time without a zone', { closes_at: '2026-12-08T10:00:00' }],
    ['a closing date that does not exist', { closes_at: '2026-02-30T10:00:00Z' }],
    ['a closing time that is not text', { closes_at: start + day }],
  ];
  for (const [name, overrides] of refusals) {
    test(`refuses ${name} with 422`, async () => {
      const server = await testServer();
      const token = await member(server);
      const response = await create(server, token, overrides);
      assert.equal(response.status, 422);
      const body = (await response.json()) as { error: { message: string } };
      assert.ok(body.error.message.length > 0);
      // The demo community has 7 proposals, so an unchanged count shows that the refused draft was
      // not stored.
      assert.equal((await list(server, token)).length, 7);
    });
  }

  test('keeps emoji, umlauts and long texts as written', async () => {
    const server = await testServer();
    const token = await member(server);
    // About 180 characters, within the limit of 200, but well over 300 bytes in UTF-8. A limit
    // measured in bytes would refuse it.
    const title = `Grillfest 🎉 für Groß & Klein ${'ä'.repeat(150)}`;
    const options = ['Ja 👍', 'Nein', 'Enthaltung'];
    const response = await create(server, token, { title, options });
    assert.equal(response.status, 201);
    const { data } = (await response.json()) as { data: ProposalJson };
    // Read back with a second request, so the text is checked after storage and not just as echoed
    // by the create route.
    const stored = await server.get(`${proposalsPath('vorlund')}/${data.id}`, token);
    const { data: again } = (await stored.json()) as { data: ProposalJson };
    assert.equal(again.title, title);
    assert.deepEqual(again.options, options);
    // The vote has to match the stored option text exactly, emoji included.
    assert.equal((await vote(server, token, data.id, 'Ja 👍')).status, 204);
  });

  test('accepts the end of the last day the date picker offers', async () => {
    const server = await testServer();
    const token = await member(server);
    const lastDay = new Date(start + 180 * day);
    // Moves the time to the last millisecond of that UTC day, which can be almost a day more than
    // 180 times 24 hours. The server has to leave room for that, whereas 182 days ahead is refused
    // above.
    lastDay.setUTCHours(23, 59, 59, 999);
    assert.equal((await create(server, token, { closes_at: lastDay.toISOString() })).status, 201);
  });
});

describe('voting', () => {
  test('counts one vote per member: 204, then 409', async () => {
    const server = await testServer();
    const token = await member(server);
    const { data } = (await (await create(server, token)).json()) as { data: ProposalJson };
    assert.equal((await vote(server, token, data.id, 'Ja')).status, 204);
    // The second vote names the other option and is still a conflict: a vote can be neither
    // repeated nor changed. The results below keep the first one.
    assert.equal((await vote(server, token, data.id, 'Nein')).status, 409);
    const after = await server.get(`${proposalsPath('vorlund')}/${data.id}`, token);
    const { data: counted } = (await after.json()) as { data: ProposalJson };
    // An option without votes is listed with 0 and not left out.
    assert.deepEqual(counted.results, { Ja: 1, Nein: 0 });
    assert.equal(counted.total_votes, 1);
    assert.equal(counted.my_vote, 'Ja');
  });

  // These bodies are wrong in themselves, so the answer is 400, unlike the 422 for a draft with
  // bad content.
  const refusals: [string, unknown, number][] = [
    ['an unknown option', { selected_options: ['Vielleicht'] }, 400],
    ['two options', { selected_options: ['Ja', 'Nein'] }, 400],
    ['no options', { selected_options: [] }, 400],
    ['options that are not a list', { selected_options: 'Ja' }, 400],
    ['malformed JSON', '{"selected_options": [', 400],
  ];
  for (const [name, body, status] of refusals) {
    test(`refuses ${name} with ${status} and counts nothing`, async () => {
      const server = await testServer();
      const token = await member(server);
      const { data } = (await (await create(server, token)).json()) as { data: ProposalJson };
      const response = await server.post(
        `${proposalsPath('vorlund')}/${data.id}/vote`,
        body,
        token,
      );
      assert.equal(response.status, status);
      // The same member then votes validly. Had the refused request been counted, this would be
      // answered 409 and not 204.
      assert.equal((await vote(server, token, data.id, 'Ja')).status, 204);
    });
  }

  test('an unknown proposal is 404', async () => {
    const server = await testServer();
    const token = await member(server);
    assert.equal((await vote(server, token, '1999-0001', 'Ja')).status, 404);
  });

  test('a closed proposal is 400 "Voting has ended"', async () => {
    const server = await testServer();
    // A newly admitted member cannot have voted on the closed proposal, so the answer cannot be
    // the 409 for a second vote.
    const token = await member(server, '0151 23456789');
    const closed = (await list(server, token)).find((p) => p.status === 'closed')!;
    // The option is taken from the proposal itself, so the 400 is due to the closing and not to an
    // unknown option.
    const response = await vote(server, token, closed.id, closed.options[0]);
    assert.equal(response.status, 400);
    const body = (await response.json()) as { error: { message: string } };
    assert.equal(body.error.message, 'Voting has ended');
  });

  test('at the closing time the proposal closes and the gateway decides it', async () => {
    const server = await testServer();
    const token = await member(server);
    // One day is the shortest voting period allowed, counted from `start`, where the clock still
    // stands.
    const { data } = (await (await create(server, token, { closes_at: inDays(1) })).json()) as {
      data: ProposalJson;
    };
    const voters = [token];
    // Four new members join the 8 of the demo community, which makes 12 eligible voters.
    for (const phone of ['0151 20000001', '0151 20000002', '0151 20000003', '0151 20000004']) {
      voters.push(await member(server, phone));
    }
    for (const [i, voter] of voters.entries()) {
      // Voters 0 to 3 say "Ja" and voter 4 says "Nein", so the count stands at 4 to 1.
      assert.equal((await vote(server, voter, data.id, i < 4 ? 'Ja' : 'Nein')).status, 204);
    }
    // The last millisecond before closing. Voting still works, and a member admitted now still
    // counts, which brings the eligible voters to 13 and the votes to 6.
    server.advance(day - 1);
    const late = await member(server, '0151 20000005');
    assert.equal((await vote(server, late, data.id, 'Nein')).status, 204);
    // Now the clock is exactly at the closing time, and the proposal is closed: the end is not
    // part of the voting period.
    server.advance(1);
    // This member voted earlier and would get 409 on an open proposal. The 400 shows that the
    // closing is checked first.
    assert.equal((await vote(server, token, data.id, 'Ja')).status, 400);
    const response = await server.get(`${proposalsPath('vorlund')}/${data.id}`, token);
    const { data: closed } = (await response.json()) as { data: ProposalJson };
    assert.equal(closed.status, 'closed');
    assert.equal(closed.eligible_voters, 13);
    assert.equal(closed.total_votes, 6);
    // Six of 13 is about 46 %, short of the 50 % quorum. The proposal therefore fails although
    // four of the six votes are yes.
    assert.equal(closed.quorum_reached, false);
    assert.equal(closed.passed, false);
  });
});

describe('bad input', () => {
  test('an oversized body is refused with 413', async () => {
    const server = await testServer();
    const token = await member(server);
    // The summary also breaks its own limit of 5000 characters, but the size of the body is
    // checked first, so the answer is 413 and not 422.
    const response = await create(server, token, { summary: 'x'.repeat(100_000) });
    assert.equal(response.status, 413);
    const body = (await response.json()) as { error: { message: string } };
    assert.equal(typeof body.error.message, 'string');
  });

  test('an unknown address under /api is a JSON 404', async () => {
    const server = await testServer();
    for (const path of ['/api/gateway/v2/anything', '/api/identity/api/v1/nodra/otp']) {
      // No token is sent, so an unknown address is answered 404 without asking for a sign-in.
      // Parsing the body as JSON would throw if an HTML page came back.
      const response = await server.get(path);
      assert.equal(response.status, 404);
      const body = (await response.json()) as { error: { message: string } };
      assert.equal(typeof body.error.message, 'string');
    }
  });
});
