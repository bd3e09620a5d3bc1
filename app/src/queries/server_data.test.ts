/** @jest-environment node */
import { type QueryClient, QueryObserver } from '@tanstack/react-query';
import { Nodra, NodraSession } from '../models/nodra';
import type { Proposal } from '../models/proposal';
import {
  createAppStore,
  sessionEndNoticeProvider,
  sessionNotifierProvider,
  sessionProvider,
} from '../providers/session';
import { HttpClient, HttpError } from '../services/http_client';
import { NodraAuthService } from '../services/nodra_auth_service';
import { failureOf } from '../services/service_failure';
import { type GatewayAnswer, type GatewayCall, installGateway } from '../testing/gateway_double';
import { connectQueryClient } from './connect_query_client';
import { createProposalMutationOptions } from './create_proposal_mutation';
import type { AppStore } from './gateway_call';
import { MutationOutsideSession } from './member_scope';
import { proposalQuery, proposalsQuery } from './proposal_queries';
import { mutationKeys, proposalKeys } from './query_keys';
import { type VoteVariables, voteMutationOptions } from './vote_mutation';

const community = (slug: string) => Nodra.fromJson({ slug, brand_name: slug });

/**
 * The defaults describe the same member and community as those of vote() below, so a test that
 * overrides one field creates exactly that one mismatch.
 */
function session(token: string, fields: { sub?: string; slug?: string } = {}) {
  return new NodraSession({
    token,
    expiresAt: 4_000_000_000,
    community: community(fields.slug ?? 'vorlund'),
    sub: fields.sub ?? 'usr_member01',
  });
}

/**
 * The extra fields are spread last, so they replace the defaults, as total_votes does in the vote
 * test.
 */
const proposalJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Vorschlag ${id}`,
  options: ['Ja', 'Nein'],
  status: 'active',
  total_votes: 1,
  results: { Ja: 1 },
  ...extra,
});

/** A gateway that answers from a table of "METHOD path" entries; anything else is 404. */
function gatewayAnswering(answers: Record<string, GatewayAnswer | (() => GatewayAnswer)>) {
  return installGateway((call: GatewayCall) => {
    const answer = answers[`${call.method} ${call.path}`];
    if (answer === undefined) return { status: 404, body: { error: { message: 'none' } } };
    // A function is called anew for each request, so its answer can follow state that the test
    // changes between two fetches.
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * Reads as an empty store and accepts writes and deletes without keeping anything, so the initial
 * session comes only from the argument of connected().
 */
const signOutStore = {
  read: async () => null,
  write: async () => undefined,
  delete: async () => undefined,
};

const clients: QueryClient[] = [];
// A cache keeps its unused answers for days; emptied, it holds no timer past the test.
afterEach(() => {
  // Taking the clients out with splice also empties the shared list, so a client is cleared after
  // its own test and not again after later ones.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Builds a fresh store and the query client connected to it. Tests change the session through the
 * store and look for the effect in the client, so the two must come from the same call.
 */
function connected(initial: NodraSession | null): { store: AppStore; client: QueryClient } {
  const auth = new NodraAuthService(new HttpClient(), signOutStore);
  // The gateway's revocation is not part of these tests.
  jest.spyOn(auth, 'revokeSession').mockResolvedValue(undefined);
  const store = createAppStore(auth, initial);
  const { client } = connectQueryClient(store);
  clients.push(client);
  return { store, client };
}

const vote = (extra: Partial<VoteVariables> = {}): VoteVariables => ({
  slug: 'vorlund',
  member: 'usr_member01',
  proposalId: 'p-1',
  option: 'Ja',
  idempotencyKey: 'key-1',
  ...extra,
});

/** Runs a mutation the way a resumed one runs: only its key and variables are known. */
function runByKey(client: QueryClient, key: readonly unknown[], variables: unknown) {
  // Building through the cache merges in the defaults registered for the key, which is where the
  // mutation function comes from. Without the registration made while connecting, there would be
  // nothing to run.
  return client.getMutationCache().build(client, { mutationKey: key }).execute(variables);
}

describe('queries', () => {
  it('reads the list and one proposal of the session community, keyed by it', async () => {
    const { calls } = gatewayAnswering({
      'GET lindenhain/proposals': { status: 200, body: { data: [proposalJson('p-1')] } },
      'GET lindenhain/proposals/p-1': { status: 200, body: { data: proposalJson('p-1') } },
    });
    const { store, client } = connected(session('tok', { slug: 'lindenhain' }));
    const list = await client.fetchQuery(proposalsQuery(store, 'lindenhain'));
    const one = await client.fetchQuery(proposalQuery(store, 'lindenhain', 'p-1'));
    expect(list.map((p) => p.id)).toEqual(['p-1']);
    expect(one.id).toBe('p-1');
    expect(calls.map((c) => [c.path, c.authorization])).toEqual([
      ['lindenhain/proposals', 'Bearer tok'],
      ['lindenhain/proposals/p-1', 'Bearer tok'],
    ]);
    // Checks identity, not equality: the caller gets the very list the cache holds.
    expect(client.getQueryData(proposalKeys.list('lindenhain'))).toBe(list);
  });

  it('retries only a request that got no answer', () => {
    const { client } = connected(null);
    const retry = client.getDefaultOptions().queries?.retry;
    // The option may also be a number or a boolean, so this narrows the type before the rule is
    // called directly.
    if (typeof retry !== 'function') throw new Error('retry is not a rule');
    const refusals = [new HttpError('500', { status: 500, body: null }), new Error('bug')];
    expect(retry(0, new HttpError('offline', null))).toBe(true);
    // The count is of failures before this one: 0 and 1 allow another try, 2 does not, so a
    // request goes out at most three times.
    expect(retry(2, new HttpError('offline', null))).toBe(false);
    for (const refusal of refusals) expect(retry(0, refusal)).toBe(false);
  });

  it('ends the session when the gateway refuses its token, and says so', async () => {
    gatewayAnswering({ 'GET vorlund/proposals': { status: 401, body: { error: {} } } });
    const { store, client } = connected(session('tok'));
    // Signing out empties the cache, which cancels the very fetch that was refused.
    await expect(client.fetchQuery(proposalsQuery(store, 'vorlund'))).rejects.toBeDefined();
    expect(store.get(sessionProvider)).toBeNull();
    // The notice keeps the community's slug, which can no longer be read from the session once
    // that is null.
    expect(store.get(sessionEndNoticeProvider)).toEqual({ slug: 'vorlund' });
  });

  it('keeps a newer session when an answer for an older token comes back 401', async () => {
    // The gateway's answer is held back until the test calls release, so the session can be
    // replaced while the request is still open. The first value is only a placeholder until a
    // request arrives.
    let release: (answer: GatewayAnswer) => void = () => undefined;
    installGateway(() => new Promise<GatewayAnswer>((resolve) => (release = resolve)));
    const { store, client } = connected(session('old'));
    // The catch is attached at once, so a rejection during the later steps is handled and awaiting
    // the fetch does not throw.
    const fetching = client.fetchQuery(proposalsQuery(store, 'vorlund')).catch((e) => e);
    // Gives the request a turn of the event loop to leave with the old token. Without it, the
    // session could change first and the 401 would not belong to an older token.
    await new Promise((wake) => setImmediate(wake));
    const newer = session('new');
    jest.spyOn(store.get(sessionNotifierProvider).service, 'verifyOtp').mockResolvedValue(newer);
    await store.get(sessionNotifierProvider).verifyOtp('1', 'vorlund', '+49');
    release({ status: 401 });
    await fetching;
    expect(store.get(sessionProvider)).toBe(newer);
    expect(store.get(sessionEndNoticeProvider)).toBeNull();
  });
});

describe('the cache and the session', () => {
  // Puts one entry in the cache first, so that an empty cache afterwards shows it was cleared and
  // had not merely stayed unused.
  async function seeded(initial: NodraSession) {
    gatewayAnswering({ 'GET vorlund/proposals': { status: 200, body: { data: [] } } });
    const context = connected(initial);
    await context.client.fetchQuery(proposalsQuery(context.store, 'vorlund'));
    return context;
  }

  it('is emptied on sign-out', async () => {
    const { store, client } = await seeded(session('tok'));
    await store.get(sessionNotifierProvider).logout();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  // The token is new in all three cases. Only a different member or community empties the cache; a
  // changed token alone keeps it.
  it.each([
    ['another member', true, session('t2', { sub: 'usr_other' })],
    ['another community', true, session('t2', { slug: 'lindenhain' })],
    ['the same member signing in again', false, session('t2')],
  ])('on a new session of %s, is emptied: %s', async (_label, emptied, next) => {
    const { store, client } = await seeded(session('tok'));
    const notifier = store.get(sessionNotifierProvider);
    jest.spyOn(notifier.service, 'verifyOtp').mockResolvedValue(next);
    await notifier.verifyOtp('1', 'x', '+49');
    expect(client.getQueryCache().getAll().length === 0).toBe(emptied);
  });

  it('keeps its answers when the record of the stored community arrives', async () => {
    // A session with a slug but no community record. When the record arrives, the session value
    // changes while member and community stay the same, so the cached list must survive.
    const restored = new NodraSession({
      token: 'tok',
      expiresAt: 4_000_000_000,
      community: null,
      sub: 'usr_member01',
      slug: 'vorlund',
    });
    const { store, client } = await seeded(restored);
    const notifier = store.get(sessionNotifierProvider);
    jest.spyOn(notifier.service, 'storedNodraBranding').mockResolvedValue(community('vorlund'));
    await notifier.refreshBranding();
    expect(store.get(sessionProvider)?.community?.slug).toBe('vorlund');
    expect(client.getQueryData(proposalKeys.list('vorlund'))).toEqual([]);
  });
});

/** Waits, turn by turn of the event loop, until `check` holds. */
async function eventually(check: () => boolean): Promise<void> {
  // The bound of 200 turns makes a condition that never comes true fail at the expectation below
  // instead of hanging the test.
  for (let turn = 0; turn < 200 && !check(); turn += 1) {
    await new Promise((wake) => setImmediate(wake));
  }
  expect(check()).toBe(true);
}

describe('the vote', () => {
  it('shows the counted vote at once in list and proposal, then takes the gateway numbers', async () => {
    // Stands for the gateway's own tally. Both GET answers read it at request time, and the POST
    // moves it from 1 to 7, a number the app cannot reach by adding one vote itself.
    let counted = 1;
    const { calls } = gatewayAnswering({
      'GET vorlund/proposals': () => ({
        status: 200,
        body: { data: [proposalJson('p-1', { total_votes: counted }), proposalJson('p-2')] },
      }),
      'GET vorlund/proposals/p-1': () => ({
        status: 200,
        body: {
          data: proposalJson('p-1', { total_votes: counted, my_vote: counted > 1 ? 'Ja' : null }),
        },
      }),
      'POST vorlund/proposals/p-1/vote': () => {
        counted = 7;
        return { status: 204 };
      },
    });
    const { store, client } = connected(session('tok'));
    // Watched, as the overview watches it, so that the invalidated list is fetched again.
    const watching = new QueryObserver(client, proposalsQuery(store, 'vorlund'));
    // Subscribing mounts the observer, which starts the first fetch and makes the list active; an
    // invalidation refetches active queries by default.
    const unwatch = watching.subscribe(() => undefined);
    await client.fetchQuery(proposalQuery(store, 'vorlund', 'p-1'));
    await eventually(() => watching.getCurrentResult().data !== undefined);

    const listEntry = () =>
      client.getQueryData<readonly Proposal[]>(proposalKeys.list('vorlund'))?.[0];
    const detailEntry = () => client.getQueryData<Proposal>(proposalKeys.detail('vorlund', 'p-1'));
    const sending = runByKey(client, mutationKeys.vote, vote());
    await sending;
    // The total is 1 + 1 = 2, worked out locally. It is read directly after the mutation settles,
    // before the refetch can replace it with the gateway's 7.
    expect([listEntry()?.myVote, listEntry()?.totalVotes]).toEqual(['Ja', 2]);
    expect([detailEntry()?.myVote, detailEntry()?.votesFor('Ja')]).toEqual(['Ja', 2]);
    const other = client.getQueryData<readonly Proposal[]>(proposalKeys.list('vorlund'))?.[1];
    // The second proposal in the list shows that only the entry voted on was changed.
    expect(other?.myVote).toBeNull();

    // Only the list is awaited here: the single proposal was fetched once and has no observer to
    // refetch it.
    await eventually(() => listEntry()?.totalVotes === 7);
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ selected_options: ['Ja'] });
    unwatch();
  });

  it.each([
    ['another member', { member: 'usr_other' }],
    ['another community', { slug: 'lindenhain' }],
  ])('made for %s is never sent', async (_label, scope) => {
    const { calls } = gatewayAnswering({});
    const { client } = connected(session('tok'));
    // The catch turns the rejection into a value to inspect. The empty table would still record a
    // request before answering 404, so an empty call list proves the vote was stopped before
    // sending.
    const error = await runByKey(client, mutationKeys.vote, vote(scope)).catch((e) => e);
    expect(error).toBeInstanceOf(MutationOutsideSession);
    expect(calls).toEqual([]);
  });

  it('passes a refusal on as a typed failure and asks the gateway again', async () => {
    const { calls } = gatewayAnswering({
      'POST vorlund/proposals/p-1/vote': { status: 409, body: { error: { message: 'twice' } } },
      'GET vorlund/proposals': { status: 200, body: { data: [proposalJson('p-1')] } },
    });
    const { store, client } = connected(session('tok'));
    const watching = new QueryObserver(client, proposalsQuery(store, 'vorlund'));
    const unwatch = watching.subscribe(() => undefined);
    await eventually(() => watching.getCurrentResult().data !== undefined);
    const error = await runByKey(client, mutationKeys.vote, vote()).catch((e) => e);
    expect(failureOf(error)).toEqual({ kind: 'alreadyVoted', status: 409 });
    // The first GET came from subscribing, the second from the refetch after the refusal. It may
    // land after the mutation has rejected, hence the wait.
    await eventually(() => calls.filter((c) => c.method === 'GET').length === 2);
    unwatch();
  });
});

describe('creating a proposal', () => {
  it('seeds the new proposal and has the list read again', async () => {
    gatewayAnswering({
      'POST vorlund/proposals': { status: 201, body: { data: proposalJson('p-9') } },
      'GET vorlund/proposals': { status: 200, body: { data: [] } },
    });
    const { store, client } = connected(session('tok'));
    // Fetched without an observer, so the later invalidation only marks the list and does not
    // refetch it. That is why the flag can still be read as true at the end.
    await client.fetchQuery(proposalsQuery(store, 'vorlund'));
    const created = await runByKey(client, mutationKeys.createProposal, {
      slug: 'vorlund',
      member: 'usr_member01',
      title: 'T',
      summary: 'S',
      options: ['Ja', 'Nein'],
      closesAtMs: Date.UTC(2030, 0, 1),
    });
    // The created proposal is stored under its own id as the same object the mutation returned,
    // with no GET for it in the table.
    expect(client.getQueryData(proposalKeys.detail('vorlund', 'p-9'))).toBe(created);
    expect(client.getQueryState(proposalKeys.list('vorlund'))?.isInvalidated).toBe(true);
  });

  it('registers each mutation function under its key, as the screens use them', () => {
    // No one is signed in here, so the registration is shown not to depend on a session.
    const { store, client } = connected(null);
    expect(createProposalMutationOptions(store, client).mutationKey).toEqual(
      mutationKeys.createProposal,
    );
    expect(voteMutationOptions(store, client).mutationKey).toEqual(mutationKeys.vote);
    for (const key of [mutationKeys.vote, mutationKeys.createProposal]) {
      expect(typeof client.getMutationDefaults(key).mutationFn).toBe('function');
    }
  });
});
