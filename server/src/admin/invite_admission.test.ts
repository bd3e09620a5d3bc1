import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addCommunity } from '../testing/proposal_fixture';
import { start, testServer } from '../testing/test_support';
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
    await assert.rejects(
      joinThroughInvite(db, second!),
      (error) => error instanceof InviteRefused && error.problem === 'used_up',
    );
    const members = await db.selectFrom('members').select(['phone', 'admitted']).execute();
    assert.deepEqual(members, [{ phone: '+491705550401', admitted: 1 }]);
    const link = await db.selectFrom('invite_links').select('uses').executeTakeFirstOrThrow();
    assert.equal(link.uses, 1);
  });
});
