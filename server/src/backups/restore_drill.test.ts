// The drill an operator should be able to trust: a backup taken while members vote holds
// every vote that was answered before it began, and the restored folder serves again.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { databaseFileName } from '../storage/database';
import { runCommand } from '../testing/operator_run';
import { startServer, stop } from '../testing/server_process';
import { claimsOf, tempDir } from '../testing/test_support';
import { checkDatabaseCopy } from './database_check';

const members = 50;
const proposalCount = 20;
const roomy = {
  HOFRUNDE_SMS_PER_CLIENT_HOUR: '1000',
  HOFRUNDE_SMS_PER_COMMUNITY_HOUR: '1000',
  HOFRUNDE_SMS_PER_PREFIX_HOUR: '1000',
  HOFRUNDE_PROPOSALS_PER_DAY: '1000',
};
const proposals = '/api/gateway/v1/communities/vorlund/proposals';

/**
 * Sends a GET when there is no body and a POST otherwise; the status is left for the caller to
 * check.
 */
async function call(origin: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A vote is answered with 204 and no text, which JSON.parse would reject, so empty text becomes
  // null.
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * Signs in by phone as the app would: ask for a code, read it from the development outbox, trade
 * it for an identity token, and trade that for the community session token that the drill votes
 * with. Each step needs the answer of the one before.
 */
async function signIn(origin: string, phone: string): Promise<string> {
  const identity = '/api/identity/api/v1/nodra';
  assert.equal(
    (await call(origin, `${identity}/otp/send`, { phone, nodra_slug: 'vorlund' })).status,
    200,
  );
  // The number begins with a plus sign, which a query string would turn into a space if it were
  // not encoded.
  const outbox = await call(origin, `/api/dev/sms-outbox?to=${encodeURIComponent(phone)}`);
  // The last message is taken, so an older code to the same number would not be picked up.
  const code = outbox.json.messages.at(-1).code as string;
  const verified = await call(origin, `${identity}/otp/verify`, {
    phone,
    nodra_slug: 'vorlund',
    code,
  });
  const session = await call(
    origin,
    '/api/gateway/v1/nodra/session',
    { community_slug: 'vorlund' },
    verified.json.token,
  );
  assert.equal(session.status, 200);
  return session.json.nodra_token as string;
}

describe('restore drill', () => {
  test('a backup during 1,000 votes holds every vote answered before it began', async () => {
    const dataDir = tempDir();
    const running = await startServer(dataDir, roomy);
    const tokens: string[] = [];
    for (let i = 0; i < members; i++) {
      // The suffix runs from 10000 to 10049, so each member gets a number of their own, all of the
      // same length.
      tokens.push(await signIn(running.origin, `+4917055${String(10000 + i)}`));
    }
    const ids: string[] = [];
    for (let i = 0; i < proposalCount; i++) {
      const created = await call(
        running.origin,
        proposals,
        {
          title: `Vorschlag ${i + 1}`,
          summary: 'Für die Übung.',
          options: ['Ja', 'Nein'],
          closes_at: new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString(),
        },
        tokens[i % members],
      );
      assert.equal(created.status, 201);
      ids.push(created.json.data.id as string);
    }

    // The ballots are ordered by proposal, so the first 300 answers come from roughly the first
    // six proposals and the backup starts with most of the voting still ahead.
    const ballots = ids.flatMap((id) => tokens.map((token) => ({ id, token })));
    const answered = new Set<string>();
    let beforeBackup: Set<string> | undefined;
    let backup: Promise<Awaited<ReturnType<typeof runCommand>>> | undefined;
    const file = join(tempDir(), 'drill.tar');
    let next = 0;
    const voter = async () => {
      // The voters draw from one shared cursor, and since JavaScript does not switch between them
      // before the next await, each ballot goes to exactly one voter.
      while (next < ballots.length) {
        const { id, token } = ballots[next++]!;
        const voted = await call(
          running.origin,
          `${proposals}/${id}/vote`,
          { selected_options: ['Ja'] },
          token,
        );
        assert.equal(voted.status, 204);
        answered.add(`${id} ${claimsOf(token).sub}`);
        // The order matters: the set is copied first and the backup started second, so the copy
        // holds nothing that was answered after the start. Assigning `backup` at once makes this
        // branch run a single time, and leaving it unawaited lets the votes continue.
        if (backup === undefined && answered.size >= 300) {
          beforeBackup = new Set(answered);
          backup = runCommand(dataDir, ['backup', file]);
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, voter));
    // Set by now, since 1,000 answers pass the mark of 300. A failed command shows in its exit
    // code, checked next with its error output as the message.
    const backedUp = await backup!;
    assert.equal(backedUp.code, 0, backedUp.err);
    assert.equal(answered.size, members * proposalCount);
    await stop(running.child);

    // This folder does not exist yet, so the restore has to create it and nothing can be left over
    // from the old one.
    const fresh = join(tempDir(), 'wiederhergestellt');
    const restored = await runCommand(fresh, ['restore', file]);
    assert.equal(restored.code, 0, restored.err);
    // The check may change the file's journal mode, so it runs while no server uses the folder.
    assert.equal(checkDatabaseCopy(join(fresh, databaseFileName)).integrity, 'ok');
    const db = new Database(join(fresh, databaseFileName), { readonly: true });
    // Only the drill's own proposals: the demo community comes with votes of its own.
    const drilled = new Set(ids);
    const stored = new Set(
      (
        db.prepare('SELECT proposal_id, member_id FROM votes').all() as {
          proposal_id: string;
          member_id: string;
        }[]
      )
        .filter((row) => drilled.has(row.proposal_id))
        .map((row) => `${row.proposal_id} ${row.member_id}`),
    );
    db.close();
    // One direction only: a stored vote that is not in `beforeBackup` was answered while the
    // backup was starting and is no error.
    const missing = [...beforeBackup!].filter((vote) => !stored.has(vote));
    assert.deepEqual(missing, []);
    assert.ok(stored.size < answered.size, 'the backup was taken while votes went on');

    // The fresh folder had no key of its own, so the old tokens work below only if the backup
    // carried the key along.
    const again = await startServer(fresh);
    let counted = 0;
    for (const id of ids) {
      const found = await call(again.origin, `${proposals}/${id}`, undefined, tokens[0]);
      assert.equal(found.status, 200, 'the restored key accepts the old tokens');
      counted += found.json.data.results.Ja as number;
    }
    // Compares the results the server reports with the vote rows read straight from the file; both
    // sides cover just the drill's proposals, and every vote was "Ja".
    assert.equal(counted, stored.size);
    await stop(again.child);
  });
});
