/*
 * Starts the real server twice on one data folder and checks the demo seeding through its rows and
 * log lines. One folder begins with another community in it, the other begins empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createServer } from '../create_server';
import { tempDir } from '../testing/test_support';
import { findCommunity, insertCommunity } from './communities';

test('local mode adds no demo communities to a database that holds others', async () => {
  const dataDir = tempDir();
  const real = await createServer({ dataDir, local: false, log: () => {} });
  await insertCommunity(real.storage.db, {
    slug: 'hofgut',
    name: 'Hofgut',
    brandName: 'Hofgut',
    brandColorPrimary: '#336699',
    brandColorSecondary: '#996633',
    country: 'DE',
    currency: 'EUR',
    inviteOnly: true,
    quorumPercent: 50,
    approvalThresholdPercent: 50,
  });
  // The file is closed within this call, so the next start can open the same folder without
  // waiting for the promise.
  real.close();

  const logged: string[] = [];
  const local = await createServer({ dataDir, local: true, log: (line) => logged.push(line) });
  try {
    assert.equal(await findCommunity(local.storage.db, 'vorlund'), undefined);
    // Only hofgut is left in the count; a partial seeding would raise it.
    assert.equal(local.db!.prepare('SELECT COUNT(*) FROM communities').pluck().get(), 1);
    assert.match(logged.join('\n'), /Demo-Gemeinschaften/);
  } finally {
    local.close();
  }
});

test('a new database in local mode gets the demo communities, once', async () => {
  const dataDir = tempDir();
  // The first round seeds, the second finds the mark; both must count two.
  for (let start = 0; start < 2; start++) {
    const local = await createServer({ dataDir, local: true, log: () => {} });
    assert.equal(local.db!.prepare('SELECT COUNT(*) FROM communities').pluck().get(), 2);
    local.close();
  }
});
