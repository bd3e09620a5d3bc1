// The app's own sign-in and governance clients against the real server on a random
// port: the contract the two sides share.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { serve } from '@hono/node-server';
import { createServer } from './create_server';
import { SmsOutbox } from './identity/sms_outbox';
import { tempDir } from './testing/test_support';

// The app's sources are CommonJS to Node. Loading them all through one require keeps a
// single copy of each module, so the app's own instanceof checks hold.
const requireApp = createRequire(import.meta.url);
/**
 * `requireApp` returns an untyped value, so the cast restores the module's types. The import
 * inside the cast is a type only and loads nothing at run time, which keeps the single copy of
 * each module.
 */
const { GovernanceException, GovernanceFailureKind, GovernanceService } = requireApp(
  '../../app/src/services/governance_service.ts',
) as typeof import('../../app/src/services/governance_service');
const { HttpClient, HttpError } = requireApp(
  '../../app/src/services/http_client.ts',
) as typeof import('../../app/src/services/http_client');
const { NodraAuthService, NodraInviteOnly, NodraNotFound, NodraSignInRefused } = requireApp(
  '../../app/src/services/nodra_auth_service.ts',
) as typeof import('../../app/src/services/nodra_auth_service');
const { ProposalVerdict } = requireApp(
  '../../app/src/models/proposal.ts',
) as typeof import('../../app/src/models/proposal');
/**
 * The classes above arrive as plain values from a require, so their names cannot serve as types;
 * these aliases supply the types the helpers need.
 */
type SessionStore = import('../../app/src/services/session_store').SessionStore;
type NodraAuthServiceType = import('../../app/src/services/nodra_auth_service').NodraAuthService;

/**
 * Keeps the session in memory where the app would use its own store. The map is open to the tests,
 * so they can check what a sign-in wrote; a missing key reads as null, not undefined.
 */
class MemoryStore implements SessionStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const day = 24 * 60 * 60 * 1000;
/**
 * The server's time in milliseconds, shared by all tests in this file. Tests move it forward and
 * never set it back, so later ones start from the moved time and none may assume the real clock.
 */
let now = Date.now();
const outbox = new SmsOutbox(() => {});
const server = await createServer({
  dataDir: tempDir(),
  local: true,
  // Reads the variable at every call, so that raising `now` in a test takes effect on the running
  // server at once.
  clock: () => now,
  smsOutbox: outbox,
});
/**
 * Port 0 lets the system choose a free port, so parallel runs do not collide.
 */
const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
let previousOrigin: string | undefined;

before(async () => {
  // The chosen port is known only once the server listens, and the app's clients learn it through
  // the environment variable set below.
  await new Promise<void>((resolve) => http.once('listening', () => resolve()));
  const { port } = http.address() as AddressInfo;
  previousOrigin = process.env.EXPO_PUBLIC_API_ORIGIN;
  process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${port}`;
});

after(async () => {
  process.env.EXPO_PUBLIC_API_ORIGIN = previousOrigin;
  // The listener is closed and awaited first, so that no request can reach the server after it has
  // been closed itself.
  await new Promise((resolve) => http.close(resolve));
  server.close();
});

let phoneCounter = 0;
/**
 * The counter gives each caller a number of its own: the first is "0151 30000001". A new number
 * stands for a newcomer, without codes or votes left by another test.
 */
function freshPhone(): string {
  phoneCounter += 1;
  return `0151 3${String(phoneCounter).padStart(7, '0')}`;
}

async function signIn(auth: NodraAuthServiceType, phone: string, slug = 'vorlund') {
  const { expiresIn } = await auth.sendOtp(slug, phone);
  assert.equal(expiresIn, 300);
  // Takes the newest message in the shared outbox, which is the right one only while no other
  // sign-in runs between sending and reading.
  const code = outbox.list().at(-1)!.code;
  return auth.verifyOtp(code, slug, phone);
}

/**
 * Each client gets its own empty store, so a session from one test cannot show up in another.
 */
function newAuth() {
  const store = new MemoryStore();
  return { store, auth: new NodraAuthService(new HttpClient(), store) };
}

describe('sign-in through NodraAuthService', () => {
  test('the demo member signs in end to end and the session is stored', async () => {
    const { store, auth } = newAuth();
    const session = await signIn(auth, '0170 1234567');
    assert.equal(session.sub, 'usr_demo0a1b2c');
    assert.equal(session.community?.slug, 'vorlund');
    assert.equal(session.community?.brandName, 'Vorlund');
    // The expiry is in whole seconds while `now` is in milliseconds, hence the division. The
    // session lasts 30 days, or 2592000 seconds.
    assert.equal(session.expiresAt, Math.floor(now / 1000) + 30 * 24 * 60 * 60);
    assert.equal(store.values.get('token'), session.token);
    assert.equal(store.values.get('slug'), 'vorlund');
    // Restoring reads back what the sign-in stored, without asking for a new code.
    const restored = await auth.restoreSession();
    assert.equal(restored?.sub, session.sub);
  });

  test('a wrong code comes back as a 400 answer coded code_wrong', async () => {
    const { store, auth } = newAuth();
    const phone = freshPhone();
    await auth.sendOtp('vorlund', phone);
    const code = outbox.list().at(-1)!.code;
    // Picks a code that is certain to be wrong, even when the real one happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    // `assert.rejects` takes the error as expected only if this function returns true, so the
    // final return is needed after the single checks.
    await assert.rejects(auth.verifyOtp(wrong, 'vorlund', phone), (error: unknown) => {
      assert.ok(error instanceof NodraSignInRefused);
      assert.equal(error.failureKind, 'wrongCode');
      assert.equal(error.statusCode, 400);
      const answer = error.cause;
      assert.ok(answer instanceof HttpError);
      assert.deepEqual(answer.response?.body, {
        error: { code: 'code_wrong', message: 'wrong code' },
      });
      return true;
    });
    // A refused sign-in must leave nothing behind that a later start could take for a session.
    assert.equal(store.values.size, 0);
  });

  test("an expired code is codeExpired, decided by the answer's code", async () => {
    const { auth } = newAuth();
    const phone = freshPhone();
    await auth.sendOtp('vorlund', phone);
    const code = outbox.list().at(-1)!.code;
    // Six minutes are 360 seconds, past the 300 for which a code is valid. The code itself is
    // right, so only its age can cause the refusal.
    now += 6 * 60 * 1000;
    await assert.rejects(auth.verifyOtp(code, 'vorlund', phone), (error: unknown) => {
      assert.ok(error instanceof NodraSignInRefused);
      assert.equal(error.failureKind, 'codeExpired');
      const answer = error.cause;
      assert.ok(answer instanceof HttpError);
      assert.deepEqual(answer.response?.body, {
        error: { code: 'code_expired', message: 'code expired' },
      });
      return true;
    });
  });

  test('an invite-only community refuses a newcomer with a member code', async () => {
    const { store, auth } = newAuth();
    await assert.rejects(signIn(auth, freshPhone(), 'lindenhain'), (error: unknown) => {
      assert.ok(error instanceof NodraInviteOnly);
      assert.match(error.memberId ?? '', /^usr_[0-9a-f]{12}$/);
      return true;
    });
    assert.equal(store.values.size, 0);
  });

  test("the app's revocation ends that session at the gateway, and only that one", async () => {
    const { auth } = newAuth();
    const phone = freshPhone();
    const ended = await signIn(auth, phone);
    now += 31_000;
    const kept = await signIn(auth, phone);
    // Both sessions belong to the same phone. The first must then be refused with 401 while the
    // second still lists proposals, which shows that revoking works by session and not by member.
    await auth.revokeSession(ended.token);
    const slug = ended.community!.slug;
    await assert.rejects(
      new GovernanceService({ token: ended.token, slug }).proposals(),
      (error: unknown) => error instanceof GovernanceException && error.statusCode === 401,
    );
    assert.ok((await new GovernanceService({ token: kept.token, slug }).proposals()).length > 0);
  });

  test('resolves a community and reports an unknown one', async () => {
    const { auth } = newAuth();
    // The blanks and the capital letter are deliberate: what a person types must still lead to the
    // slug "lindenhain".
    const community = await auth.resolveCommunity(' Lindenhain ');
    assert.equal(community.slug, 'lindenhain');
    assert.equal(community.country, 'DE');
    await assert.rejects(auth.resolveCommunity('atlantis'), NodraNotFound);
  });
});

describe('proposals through GovernanceService', () => {
  // Signs in a new member at every call, so calling it twice within a test gives two different
  // voters.
  async function governance() {
    const { auth } = newAuth();
    const session = await signIn(auth, freshPhone());
    return new GovernanceService({ token: session.token, slug: session.community!.slug });
  }

  test('lists the demo proposals with the verdicts the app shows', async () => {
    const service = await governance();
    const proposals = await service.proposals();
    const verdicts = new Map(proposals.map((p) => [p.title, p.verdict]));
    assert.equal(verdicts.get('Sommerfest am Dorfteich'), ProposalVerdict.passed);
    assert.equal(verdicts.get('Parkverbot in der Lindenstraße'), ProposalVerdict.failedTurnout);
    assert.equal(verdicts.get('Neue Straßenlaternen mit LED'), ProposalVerdict.failedMajority);
    const open = proposals.filter((p) => p.isActive);
    // The next three checks need at least one open proposal each: a yes/no ballot with a quorum
    // and votes, one without a quorum, and one with four options.
    assert.ok(open.some((p) => p.isYesNoBallot && p.hasQuorumInfo && p.totalVotes > 0));
    assert.ok(open.some((p) => p.isYesNoBallot && !p.hasQuorumInfo));
    assert.ok(open.some((p) => p.options.length === 4 && !p.isYesNoBallot));
  });

  test('creates, votes once, refuses a second vote, and refuses after closing', async () => {
    const service = await governance();
    const created = await service.createProposal(
      'Carsharing im Dorf',
      'Ein Elektroauto für alle, gebucht über die App.',
      ['Ja', 'Nein'],
      new Date(now + 2 * day),
    );
    assert.ok(created.isActive);
    assert.ok(created.isYesNoBallot);
    assert.equal(created.title, 'Carsharing im Dorf');

    // `vote` resolves to null on success and to the exception on refusal. It does not reject for
    // these refusals, so the result has to be looked at.
    assert.equal(await service.vote(created.id, ['Ja']), null);
    const again = await service.vote(created.id, ['Nein']);
    assert.ok(again instanceof GovernanceException);
    assert.equal(again.kind, GovernanceFailureKind.alreadyVoted);
    assert.equal(again.statusCode, 409);

    // The count must still be one, which shows that the refused second vote was not added.
    const fetched = await service.proposal(created.id);
    assert.equal(fetched.yesVotes, 1);
    assert.equal(fetched.totalVotes, 1);

    // Lands exactly on the closing time given above, so this also fixes that voting is already
    // over at that very moment.
    now += 2 * day;
    // A new member votes here because the first has already voted and could be refused for that
    // instead of for the closing.
    const late = await (await governance()).vote(created.id, ['Ja']);
    assert.equal(late?.kind, GovernanceFailureKind.votingClosed);
    const closed = await service.proposal(created.id);
    assert.ok(closed.isClosed);
    assert.equal(closed.verdict, ProposalVerdict.failedTurnout);
  });

  test('a vote sent again with its Idempotency-Key is counted once and succeeds again', async () => {
    const service = await governance();
    const created = await service.createProposal(
      'Dorfladen',
      'Ein Laden mit Waren aus der Gegend.',
      ['Ja', 'Nein'],
      new Date(now + 2 * day),
    );
    // A fixed key makes the second call a repeat of the first, as after a lost answer. The same
    // vote under another key is a new attempt and is refused.
    const key = 'c0ffee00-1234-4abc-9def-0123456789ab';
    assert.equal(await service.vote(created.id, ['Ja'], key), null);
    assert.equal(await service.vote(created.id, ['Ja'], key), null);
    assert.equal((await service.proposal(created.id)).totalVotes, 1);
    const other = await service.vote(created.id, ['Ja'], 'another-key');
    assert.equal(other?.kind, GovernanceFailureKind.alreadyVoted);
  });

  test('an unknown proposal is notFound and a refused create raises', async () => {
    const service = await governance();
    await assert.rejects(service.proposal('1999-0001'), (error: unknown) => {
      assert.ok(error instanceof GovernanceException);
      assert.equal(error.kind, GovernanceFailureKind.notFound);
      return true;
    });
    // The closing time lies a day in the past. Creating, unlike voting, reports a refusal by
    // rejecting.
    await assert.rejects(
      service.createProposal('Titel', 'Text', ['Ja', 'Nein'], new Date(now - day)),
      (error: unknown) => error instanceof GovernanceException && error.statusCode === 422,
    );
  });
});
