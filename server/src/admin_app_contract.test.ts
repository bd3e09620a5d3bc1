// The app's own admin client against the real gateway, in memory: the contract of
// …/communities/:slug/admin as the app reads it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import { adminSetUp } from './testing/admin_fixture';
import { identityToken, sessionPath, type TestServer } from './testing/test_support';

// The app's sources are CommonJS to Node; one require keeps one copy of each module, so the
// app's own instanceof checks hold.
const requireApp = createRequire(import.meta.url);
const { GovernanceException, GovernanceFailureKind, GovernanceService } = requireApp(
  '../../app/src/services/governance_service.ts',
) as typeof import('../../app/src/services/governance_service');

const origin = 'http://127.0.0.1';
let previousOrigin: string | undefined;
// The require above has already loaded the client when this hook runs, so only code that reads the
// variable later sees this origin.
before(() => {
  previousOrigin = process.env.EXPO_PUBLIC_API_ORIGIN;
  process.env.EXPO_PUBLIC_API_ORIGIN = origin;
});
after(() => {
  process.env.EXPO_PUBLIC_API_ORIGIN = previousOrigin;
});

/** The app's admin client for `slug`, its requests answered by the server in memory. */
function adminClient(server: TestServer, token: string, slug = 'vorlund') {
  // `Request` accepts only absolute URLs here, so the address must carry an origin although
  // `app.fetch` opens no connection to it.
  const fetch = async (url: string, init: RequestInit) => server.app.fetch(new Request(url, init));
  return new GovernanceService({ token, slug, fetch });
}

async function refusalOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    // Any other error fails here with its own text instead of passing for a refusal.
    assert.ok(error instanceof GovernanceException, String(error));
    return error;
  }
  // Thrown outside the `try`, or the catch would take this error for the refusal it is looking
  // for.
  throw new Error('the call succeeded');
}

test('a waiting newcomer is counted, listed with their code, and admitted', async () => {
  const { server, otherCommunity } = await adminSetUp();
  const newcomer = await identityToken(server, '+491700000123', 'lindenhain');
  const refused = await server.post(sessionPath, { community_slug: 'lindenhain' }, newcomer);
  assert.equal(refused.status, 403);
  const { admin } = adminClient(server, otherCommunity, 'lindenhain');

  assert.equal(await admin.waitingCount(), 1);
  const [waiting] = (await admin.members('waiting', '', null)).members;
  assert.equal(waiting?.admitted, false);
  assert.equal(waiting?.phoneLast4, '0123');
  await admin.admit(waiting!.id);
  assert.equal(await admin.waitingCount(), 0);
  // Looking for the id among the admitted must give this one member and nobody else, which shows
  // that they changed lists rather than just left the waiting one.
  const found = await admin.members('admitted', waiting!.id, null);
  assert.deepEqual(
    found.members.map((m) => m.id),
    [waiting!.id],
  );
});

test('a proposal closed early reads back with its reason, and cannot be closed twice', async () => {
  const { server, admin: token, member } = await adminSetUp();
  const service = adminClient(server, token);
  const open = (await service.proposals()).find((p) => p.isActive)!;
  const closed = await service.admin.endOrExtend(open.id, { kind: 'close', reason: 'Vorstand' });
  assert.deepEqual(
    [closed.status, closed.endedByHand, closed.endReason],
    ['closed', 'closed_early', 'Vorstand'],
  );
  // Every member reads it so.
  const seen = await adminClient(server, member).proposal(open.id);
  assert.deepEqual([seen.endedByHand, seen.endReason], ['closed_early', 'Vorstand']);
  // A withdrawal is tried rather than a second close: `openProposal` refuses both alike once the
  // status is closed. The reason is filled in so that a missing one cannot be what is refused.
  const again = await refusalOf(
    service.admin.endOrExtend(open.id, { kind: 'withdraw', reason: 'x' }),
  );
  assert.equal(again.kind, GovernanceFailureKind.proposalAlreadyEnded);

  const csv = await service.admin.resultsCsv(open.id);
  assert.equal(csv.fileName, 'hofrunde-vorlund-ergebnisse.csv');
  // The plain title is found only while it holds no double quote, which CSV would write twice.
  assert.ok(csv.text.includes(open.title), csv.text);
  const audit = await service.admin.audit(null);
  // The refused withdrawal must not head the log: `openProposal` throws before `recordAudit` is
  // reached.
  assert.equal(audit.entries[0]?.action, 'proposal.close_early');
});

test('refusals reach the app as their kinds', async () => {
  const { server, admin: token, member } = await adminSetUp();
  const { admin } = adminClient(server, token);
  // The close, withdrawal and extension below share this proposal, which works because each is
  // refused and leaves it open. The reason of 501 characters is one over the limit of 500. An
  // empty reason is what refuses the close, while the extension, also without one, is refused for
  // its date in the past.
  const open = (await adminClient(server, token).proposals()).find((p) => p.isActive)!;
  // Each call starts only when its turn comes: a refusal left waiting would count as unhandled.
  const cases = [
    [() => admin.remove('usr_demo0a1b2c'), GovernanceFailureKind.lastAdmin],
    [() => admin.remove('usr_nobody00000'), GovernanceFailureKind.memberNotFound],
    [
      () => admin.endOrExtend(open.id, { kind: 'close', reason: '' }),
      GovernanceFailureKind.reasonMissing,
    ],
    [
      () => admin.endOrExtend(open.id, { kind: 'withdraw', reason: 'x'.repeat(501) }),
      GovernanceFailureKind.reasonTooLong,
    ],
    [
      () => admin.endOrExtend(open.id, { kind: 'extend', until: new Date(0), reason: '' }),
      GovernanceFailureKind.extendOutOfRange,
    ],
    [() => adminClient(server, member).admin.waitingCount(), GovernanceFailureKind.notAnAdmin],
  ] as const;
  for (const [call, kind] of cases) assert.equal((await refusalOf(call())).kind, kind);
});

test('an invite link is made for one use and listed without its address', async () => {
  const { server, admin: token } = await adminSetUp();
  const { admin } = adminClient(server, token);
  const made = await admin.createInvite(1);
  assert.match(made.url ?? '', /\/join\?invite=[^&]+&slug=vorlund$/);
  const [listed] = await admin.invites();
  // The address is there when the invite is made, but the list shows null in its place, with one
  // use allowed and none taken.
  assert.deepEqual([listed?.id, listed?.url, listed?.maxUses, listed?.uses], [made.id, null, 1, 0]);
  await admin.revokeInvite(made.id);
  // A revoked invite stays in the list, marked rather than removed.
  assert.equal((await admin.invites())[0]?.revoked, true);
});
