// Each community's list is kept until that community's version moves: a write in one
// community leaves another's list as it was, and a write through another connection to
// the same database, as a second instance makes it, is seen at the next read.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { demoLindenhainPhone, demoMemberPhone } from '../communities/demo_data';
import { databaseFileName } from '../storage/database';
import { sqliteKysely } from '../storage/sqlite_kysely';
import type { Tables } from '../storage/tables';
import {
  proposalsPath,
  sendVote,
  signIn,
  sqliteOnly,
  start,
  type TestServer,
  testServer,
} from '../testing/test_support';
import { ProposalStore } from './proposal_store';

/**
 * Times here are in milliseconds, the unit of `start` and of the store's `createdAt` and
 * `votingEndsAt`.
 */
const day = 24 * 60 * 60 * 1000;
/**
 * Names just the fields these tests read. `listed` casts the answer to it without a check at run
 * time, so a renamed field would show up as undefined in the assertions, not as a type error.
 */
type Listed = {
  id: string;
  title: string;
  status: string;
  eligible_voters: number;
  author_display_name: string;
  my_vote: string | null;
};

/** A second connection to the server's database, as another instance holds one. */
function otherConnection(server: TestServer) {
  const db = new Database(join(server.dataDir, databaseFileName));
  // SQLite allows one writer at a time. With this setting a statement that meets a lock held by
  // the server waits up to five seconds for it instead of failing at once as busy.
  db.pragma('busy_timeout = 5000');
  // Both handles share one connection: the store takes the Kysely one, raw statements take `db`,
  // and `close` ends both.
  return { db, kysely: sqliteKysely<Tables>(db), close: () => db.close() };
}

async function listed(server: TestServer, token: string): Promise<Listed[]> {
  const response = await server.get(proposalsPath('vorlund'), token);
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: Listed[] }).data;
}

describe("a community's list cache", () => {
  test("a vote in one community leaves another community's list as it was", async () => {
    const server = await testServer();
    // This store is called directly so that its build count can be read, while the vote below goes
    // through the HTTP route.
    const store = new ProposalStore(server.storage, () => start);
    const vorlund = (await signIn(server, demoMemberPhone)).nodra_token;
    // The sign-in comes before the first list is taken, so nothing it writes can fall between the
    // two reads compared below.
    await signIn(server, demoLindenhainPhone, 'lindenhain');
    const before = await store.listBody('lindenhain', 'nobody', false);
    const vorlundBefore = await store.listBody('vorlund', 'nobody', false);
    assert.equal(store.listBuilds('lindenhain'), 1);

    // The proposal must be open and without a vote by this member: a closed one answers 400 and a
    // second vote 409, and neither would write the change this test depends on.
    const open = (await listed(server, vorlund)).find(
      (p) => p.status === 'active' && p.my_vote === null,
    );
    assert.ok(open, 'the demo community has an open proposal the demo member has not voted on');
    // Through the vote thread, which writes on a connection of its own.
    const voted = await sendVote(server, vorlund, open.id, { selected_options: ['Ja'] });
    assert.equal(voted.status, 204);

    const after = await store.listBody('lindenhain', 'nobody', false);
    // The strict `equal` compares two buffers by identity, so a rebuilt list with the same bytes
    // would fail here.
    assert.equal(after.body, before.body, 'the same kept body, not one built again');
    assert.equal(store.listBuilds('lindenhain'), 1);
    const vorlundAfter = await store.listBody('vorlund', 'nobody', false);
    // The text is compared because two separate buffers are unequal by identity even when their
    // bytes agree.
    assert.notEqual(vorlundAfter.body.toString(), vorlundBefore.body.toString());
    // One build for the read before the vote and one for the read after it.
    assert.equal(store.listBuilds('vorlund'), 2);
    // Read again without a write: kept.
    await store.listBody('vorlund', 'nobody', false);
    assert.equal(store.listBuilds('vorlund'), 2);
  });

  test(
    'a proposal filed through another connection is listed at the next read',
    sqliteOnly,
    async () => {
      const server = await testServer();
      const token = (await signIn(server, demoMemberPhone)).nodra_token;
      // This read gives the server a list to keep before the other connection writes. Without it
      // the later read could be a first build and would prove nothing about staleness.
      const first = await listed(server, token);
      const other = otherConnection(server);
      // The proposal is filed by a second store on the second connection, so the server can learn
      // of it only through the database.
      const id = await new ProposalStore(
        { db: other.kysely, sqlite: other.db },
        () => start,
      ).create({
        communitySlug: 'vorlund',
        title: 'Bänke am Teich',
        description: '',
        options: ['Ja', 'Nein'],
        authorId: 'usr_demo0a1b2c',
        createdAt: start,
        votingEndsAt: start + 7 * day,
        quorumPercent: 50,
        approvalThresholdPercent: 50,
      });
      other.close();
      const next = await listed(server, token);
      assert.equal(next.length, first.length + 1);
      // The list runs newest first, so the proposal just filed stands at the top.
      assert.equal(next[0]?.id, id);
      assert.equal(next[0]?.title, 'Bänke am Teich');
    },
  );

  test(
    'members admitted, renamed or removed elsewhere change the list at the next read',
    sqliteOnly,
    async () => {
      const server = await testServer();
      const token = (await signIn(server, demoMemberPhone)).nodra_token;
      const [newest] = await listed(server, token);
      assert.ok(newest);
      const other = otherConnection(server);
      // The cases run in order on one database and build on each other: with 8 eligible voters at
      // first, the admission makes 9 and the removal brings back 8, both measured against
      // `newest`, which was read before the changes.
      const cases: [name: string, change: string, check: (p: Listed) => void][] = [
        [
          'a member admitted',
          `INSERT INTO members (id, community_slug, phone, display_name, admitted, joined_at, admitted_at)
         VALUES ('usr_neu0000001', 'vorlund', '+4915120000099', NULL, 1, ${start - day}, ${start - day})`,
          (p) => assert.equal(p.eligible_voters, newest.eligible_voters + 1),
        ],
        [
          "the author's new name",
          `UPDATE members SET display_name = 'Margarete K.' WHERE id = (
           SELECT author_id FROM proposals WHERE community_slug = 'vorlund' AND id = '${newest.id}')`,
          (p) => assert.equal(p.author_display_name, 'Margarete K.'),
        ],
        [
          'the member removed again',
          "DELETE FROM members WHERE id = 'usr_neu0000001'",
          (p) => assert.equal(p.eligible_voters, newest.eligible_voters),
        ],
      ];
      for (const [name, change, check] of cases) {
        // The statements write `members` directly and do not go through `touchCommunity`, so the
        // list has to follow changes to members that come without that call.
        other.db.exec(change);
        const shown = (await listed(server, token)).find((p) => p.id === newest.id);
        assert.ok(shown, name);
        check(shown);
      }
      other.close();
    },
  );
});
