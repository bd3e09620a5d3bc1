/*
 * Tests the archive of closed and withdrawn proposals through HTTP requests. Each test starts its
 * own server and signs in as a demo member, so rows made in one do not show up in another. Where
 * many proposals are needed, they are written straight through the store with closing times
 * already past, and the first archive request closes them. The last test also asks the database
 * how it would run the archive's query, because a lost index would slow the pages without changing
 * a single answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoMemberPhone } from '../communities/demo_data';
import {
  proposalsPath,
  signIn,
  sqliteOnly,
  start,
  type TestServer,
  testServer,
} from '../testing/test_support';
import { ProposalStore } from './proposal_store';

type Page = {
  data: { id: string; title: string; status: string; voting_ends_at: string; passed: unknown }[];
  /**
   * The cursor to send as "before" for the following page; null on the last one.
   */
  next: string | null;
};

const day = 24 * 60 * 60 * 1000;

async function token(server: TestServer) {
  return (await signIn(server, demoMemberPhone)).nodra_token;
}

/** `count` proposals of vorlund closed in the past, two at each closing instant. */
async function closedProposals(server: TestServer, count: number) {
  // Works on the server's own storage, so the server sees these rows; its clock stands still at
  // the instant called start.
  const store = new ProposalStore(server.storage, () => start);
  // Created one after another, so that a higher i also gets the higher number; the expected order
  // of ties rests on this.
  for (let i = 0; i < count; i += 1) {
    // No status is given. Proposals 20 and 21 both close 110 days before start, as half of each
    // rounds down to 10; 22 and 23 close a day earlier.
    await store.create({
      communitySlug: 'vorlund',
      title: `Beschluss ${i}`,
      description: '',
      options: ['Ja', 'Nein'],
      authorId: 'usr_demo0a1b2c',
      createdAt: start - 400 * day,
      votingEndsAt: start - 100 * day - Math.floor(i / 2) * day,
      quorumPercent: 30,
      approvalThresholdPercent: 50,
    });
  }
}

async function archivePage(server: TestServer, auth: string, query: string) {
  // The query goes into the URL as it stands, so callers must encode cursors and spaces
  // themselves.
  const response = await server.get(`${proposalsPath('vorlund')}?${query}`, auth);
  return { status: response.status, body: (await response.json()) as Page };
}

describe('the archive', () => {
  test('pages through closed and withdrawn proposals, the latest closing first', async () => {
    const server = await testServer();
    await closedProposals(server, 45);
    const auth = await token(server);
    const seen: Page['data'] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const query: string = `status=closed&limit=20${cursor === null ? '' : `&before=${encodeURIComponent(cursor)}`}`;
      const { status, body } = await archivePage(server, auth, query);
      assert.equal(status, 200);
      assert.ok(body.data.length <= 20);
      seen.push(...body.data);
      cursor = body.next;
      // The bound of ten keeps a cursor that never becomes null from looping forever; the page
      // count below would then fail the test.
      pages += 1;
    } while (cursor !== null && pages < 10);

    // 45 new ones and the demo community's four (three closed, one withdrawn).
    assert.equal(seen.length, 49);
    // 49 proposals at 20 a page make 20, 20 and 9.
    assert.equal(pages, 3);
    assert.equal(new Set(seen.map((p) => p.id)).size, seen.length, 'no proposal twice');
    assert.ok(seen.every((p) => p.status === 'closed' || p.status === 'cancelled'));
    assert.ok(seen.some((p) => p.status === 'cancelled'));
    const ends = seen.map((p) => Date.parse(p.voting_ends_at));
    // Sorts a copy, as sort would reorder the array itself and leave nothing to compare. Equal
    // instants pass in either order here; the check below settles ties.
    assert.deepEqual(
      ends,
      [...ends].sort((a, b) => b - a),
    );
    // Two share each closing instant: the later filed comes first, and a page boundary
    // between them loses neither.
    const sameEnd = seen.filter((p) => p.title === 'Beschluss 20' || p.title === 'Beschluss 21');
    assert.deepEqual(
      sameEnd.map((p) => p.title),
      ['Beschluss 21', 'Beschluss 20'],
    );
  });

  test('finds titles by a search in any letter case, page by page', async () => {
    const server = await testServer();
    await closedProposals(server, 30);
    const auth = await token(server);
    // The space before the 2 matters: "Beschluss 12" does not contain "beschluss 2". That leaves
    // eleven titles, five here and six on the next page.
    const first = await archivePage(server, auth, 'status=closed&limit=5&q=BESCHLUSS%202');
    assert.equal(first.status, 200);
    // "Beschluss 2" and "Beschluss 20" to "Beschluss 29", the lower numbers closing later.
    assert.deepEqual(
      first.body.data.map((p) => p.title),
      ['Beschluss 2', 'Beschluss 21', 'Beschluss 20', 'Beschluss 23', 'Beschluss 22'],
    );
    // A cursor holds only a place in the order, so the page size and the letter case of the search
    // may differ from the first request.
    const rest = await archivePage(
      server,
      auth,
      `status=closed&limit=20&q=beschluss%202&before=${encodeURIComponent(first.body.next ?? '')}`,
    );
    assert.deepEqual(
      rest.body.data.map((p) => p.title),
      [
        'Beschluss 25',
        'Beschluss 24',
        'Beschluss 27',
        'Beschluss 26',
        'Beschluss 29',
        'Beschluss 28',
      ],
    );
    assert.equal(rest.body.next, null);
    const none = await archivePage(server, auth, 'status=closed&q=Gibt%20es%20nicht');
    assert.deepEqual(none.body, { data: [], next: null });
    // Lower-casing does not turn "ß" into "ss", so "strasse" does not find "Lindenstraße". The
    // capital "ẞ" in the next search does become "ß" and finds it.
    const umlaut = await archivePage(server, auth, 'status=closed&q=STRASSE%20');
    assert.deepEqual(umlaut.body.data, []);
    const parking = await archivePage(server, auth, 'status=closed&q=LINDENSTRAẞE');
    assert.deepEqual(
      parking.body.data.map((p) => p.title),
      ['Parkverbot in der Lindenstraße'],
    );
  });

  test('answers a request without its parameters exactly as the list', async () => {
    const server = await testServer();
    const auth = await token(server);
    const plain = await server.get(proposalsPath('vorlund'), auth);
    // "page" is not an archive parameter, so this request must fall through to the ordinary list.
    const other = await server.get(`${proposalsPath('vorlund')}?page=2`, auth);
    const plainBody = await plain.text();
    assert.equal(plainBody, await other.text());
    const list = JSON.parse(plainBody) as Record<string, unknown>;
    // An archive page would also carry "next", and the active proposal sought below could not be
    // in it.
    assert.deepEqual(Object.keys(list), ['data']);
    assert.ok((list.data as { status: string }[]).some((p) => p.status === 'active'));
  });

  test('refuses with a sentence what is not an archive request', async () => {
    const server = await testServer();
    const auth = await token(server);
    // The limits 0 and 51 lie just outside the range of 1 to 50, while "zehn" and "2.5" are not
    // whole numbers at all. A lone "before" already counts as asking for the archive and is
    // refused for lacking its status, though the cursor itself is well formed.
    const cases: [query: string, message: RegExp][] = [
      ['status=closed&before=gestern', /not a cursor/],
      ['status=closed&before=1.2.3', /not a cursor/],
      ['status=closed&before=-5.1', /not a cursor/],
      ['status=closed&limit=0', /limit/],
      ['status=closed&limit=51', /limit/],
      ['status=closed&limit=zehn', /limit/],
      ['status=closed&limit=2.5', /limit/],
      ['status=active', /status=closed/],
      ['before=1767225600000.3', /status=closed/],
      [`status=closed&q=${'x'.repeat(201)}`, /at most 200/],
    ];
    for (const [query, message] of cases) {
      const response = await server.get(`${proposalsPath('vorlund')}?${query}`, auth);
      // The query serves as the assertion's message, so a failure names its case.
      assert.equal(response.status, 400, query);
      const body = (await response.json()) as { error: { message: string } };
      assert.match(body.error.message, message, query);
    }
  });

  test('is only for members of the community', async () => {
    const server = await testServer();
    const auth = await token(server);
    // A valid token of a member elsewhere gives 403; no token at all gives 401.
    const other = await server.get(`${proposalsPath('lindenhain')}?status=closed`, auth);
    assert.equal(other.status, 403);
    const none = await server.get(`${proposalsPath('vorlund')}?status=closed`);
    assert.equal(none.status, 401);
  });

  test('reads its pages through the archive index, without sorting', sqliteOnly, async () => {
    const upgraded = await testServer();
    const index = upgraded.db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'proposals_archive'")
      .pluck()
      .get() as string | undefined;
    // SQLite uses a partial index only when the query's own condition implies the index's, so the
    // two status lists must stay in step.
    assert.match(index ?? '', /"?status"? in \('closed', 'cancelled'\)/i);
    // Repeats the filter and order of the archive's page query by hand; a change there has to be
    // made here too, or this checks a query no longer in use.
    const plan = upgraded.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id FROM proposals p WHERE p.community_slug = 'vorlund'
           AND p.status IN ('closed', 'cancelled') ORDER BY p.voting_ends_at DESC, p.seq DESC`,
      )
      .all() as { detail: string }[];
    assert.ok(plan.some((row) => row.detail.includes('proposals_archive')));
    // SQLite names a temporary B-tree in the plan when it has to sort the rows itself instead of
    // reading them in index order.
    assert.ok(!plan.some((row) => row.detail.includes('TEMP B-TREE')));
    const { status, body } = await archivePage(upgraded, await token(upgraded), 'status=closed');
    assert.equal(status, 200);
    // Only the demo community's own four, three closed and one withdrawn, as this test adds none.
    assert.equal(body.data.length, 4);
  });
});
