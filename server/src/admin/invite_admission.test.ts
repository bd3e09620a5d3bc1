/*
 * Exercises joining through an invite link against a real test database, with links good for one
 * use. One test replays the interleaving of two sign-ins by calling the steps in a fixed order;
 * the other hooks into the join's own queries to attempt a foreign write in the middle of its
 * transaction. Both then read the stored members back.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { KyselyPlugin } from 'kysely';
import { databaseFileName } from '../storage/database';
import { addCommunity } from '../testing/proposal_fixture';
import { sqliteOnly, start, testServer } from '../testing/test_support';
import { checkInvite, InviteRefused, joinThroughInvite } from './invite_admission';
import { createInvite } from './invite_links';

describe('joining through an invite link', () => {
  test('two newcomers who both passed the check race for the last use: the second is refused', async () => {
    const server = await testServer({ seedDemo: false });
    const db = server.storage.db;
    await addCommunity(db, { slug: 'hof' });
    const { token } = await createInvite(db, { slug: 'hof', maxUses: 1, actor: 'a', now: start });
    const [first, second] = ['+491705550401', '+491705550402'].map((phone) => ({
      slug: 'hof',
      phone,
      token,
      now: start + 1,
    }));
    // Both checks pass before either joins: the window two instances could meet in.
    await checkInvite(db, first!);
    await checkInvite(db, second!);
    await joinThroughInvite(db, first!);
    // The first join raised `uses` to 1, so the conditional update finds no row with 1 < 1; the
    // link is then read again, which yields `used_up`.
    await assert.rejects(
      joinThroughInvite(db, second!),
      (error) => error instanceof InviteRefused && error.problem === 'used_up',
    );
    const members = await db.selectFrom('members').select(['phone', 'admitted']).execute();
    assert.deepEqual(members, [{ phone: '+491705550401', admitted: 1 }]);
    // Still 1: the refused join matched no row, so it counted nothing.
    const link = await db.selectFrom('invite_links').select('uses').executeTakeFirstOrThrow();
    assert.equal(link.uses, 1);
  });

  test(
    'another process writing between its first read and its write waits, and the join goes through',
    sqliteOnly,
    async () => {
      const server = await testServer({ seedDemo: false });
      const db = server.storage.db;
      await addCommunity(db, { slug: 'hof' });
      const { token } = await createInvite(db, { slug: 'hof', maxUses: 1, actor: 'a', now: start });
      // Another process on the file (an operator's command), which would rather fail than wait.
      const other = new Database(join(server.dataDir, databaseFileName));
      // The driver is synchronous: waiting for the lock here would block the thread the join
      // itself needs to finish.
      other.pragma('busy_timeout = 0');
      let otherProcess: 'wrote' | 'was kept out' | undefined;
      const writeFromOtherProcess: KyselyPlugin = {
        transformQuery: ({ node }) => node,
        transformResult: async ({ result }) => {
          // Only the first query result triggers the attempt, before the join's later writes.
          if (otherProcess === undefined) {
            try {
              other.prepare("INSERT INTO meta (key, value) VALUES ('other', '1')").run();
              otherProcess = 'wrote';
            } catch (error) {
              // Only a held lock counts as being kept out; another error fails the test.
              if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
              otherProcess = 'was kept out';
            }
          }
          return result;
        },
      };
      await joinThroughInvite(db.withPlugin(writeFromOtherProcess), {
        slug: 'hof',
        phone: '+491705550403',
        token,
        now: start + 1,
      });
      other.close();
      // The write lock was thus already held when the first result came back.
      assert.equal(otherProcess, 'was kept out');
      const members = await db.selectFrom('members').select(['phone', 'admitted']).execute();
      assert.deepEqual(members, [{ phone: '+491705550403', admitted: 1 }]);
    },
  );
});
