/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type QueryCacheNotifyEvent, type QueryClient } from '@tanstack/react-query';
import { Nodra, NodraSession } from '../models/nodra';
import { Proposal } from '../models/proposal';
import { sessionNotifierProvider } from '../providers/session';
import { FailureKind, failureOf } from '../services/service_failure';
import { type GatewayAnswer, installGateway, storeWith } from '../testing/gateway_double';
import { keepCommunityRecord, showStoredCommunity } from './community_record';
import { connectQueryClient } from './connect_query_client';
import { waitingVotes } from './offline_state';
import {
  type CachePersistence,
  cacheKeyOf,
  cacheKeyPrefix,
  changesStoredQueries,
  persistQueryCache,
} from './persist_cache';
import { createCacheStorage } from './persist_storage';
import { proposalQuery, proposalsQuery } from './proposal_queries';
import { mutationKeys, proposalKeys } from './query_keys';
import type { VoteVariables } from './vote_mutation';

// Runs on the phone's storage: AsyncStorage, as its own in-memory double.

const buster = '1.0.0/1';
const member = { slug: 'vorlund', member: 'usr_member01' };

/**
 * With no fields given, this session belongs to `member`, so its entry is the one under
 * cacheKeyOf(member). Another sub or slug makes it a different owner; another token alone does
 * not, since the scope holds only slug and member.
 */
function session(fields: { sub?: string; slug?: string; token?: string } = {}) {
  const slug = fields.slug ?? 'vorlund';
  return new NodraSession({
    token: fields.token ?? 'tok',
    expiresAt: 4_000_000_000,
    community: Nodra.fromJson({ slug, brand_name: slug }),
    sub: fields.sub ?? 'usr_member01',
  });
}

const proposalJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Vorschlag ${id}`,
  options: ['Ja', 'Nein'],
  status: 'active',
  total_votes: 1,
  results: { Ja: 1 },
  voting_ends_at: '2030-01-01T12:00:00Z',
  ...extra,
});

/** A gateway with one open proposal that counts votes, once per idempotency key. */
function votingGateway(refuse: GatewayAnswer | null = null) {
  const keys: (string | null)[] = [];
  // Set to 2 by a vote rather than added to, so a repeated POST would not show in the total.
  // Repeats are seen through votes() and keys instead.
  let counted = 1;
  const { calls } = installGateway((call) => {
    if (call.method === 'POST') {
      // Returns before the count changes, so after a refused vote the proposal still reads
      // total_votes 1 and my_vote null.
      if (refuse !== null) return refuse;
      counted = 2;
      return { status: 204 };
    }
    // Built anew for each request: a read before the vote gives 1 and null, one after it gives 2
    // and 'Ja'.
    const proposal = proposalJson('p-1', {
      total_votes: counted,
      my_vote: counted > 1 ? 'Ja' : null,
    });
    if (call.path === 'vorlund/proposals') return { status: 200, body: { data: [proposal] } };
    return { status: 200, body: { data: proposal } };
  });
  // The double records no headers but the token's; the key is read on the way through.
  const answer = globalThis.fetch;
  // Has to come after installGateway, whose fetch it wraps. The key is noted before the answer is
  // known, so a refused vote leaves its key here too.
  globalThis.fetch = ((input: string, init: RequestInit = {}) => {
    if (init.method === 'POST') keys.push(new Headers(init.headers).get('Idempotency-Key'));
    return answer(input, init);
  }) as typeof fetch;
  // votes() filters the live list of calls each time, so a test can poll it while a vote is under
  // way. Refused votes count as well.
  return { calls, keys, votes: () => calls.filter((call) => call.method === 'POST').length };
}

const running: { client: QueryClient; persistence: CachePersistence }[] = [];

/** One run of the app: a store and cache for `initial`, with the stored cache restored. */
async function run(initial: NodraSession | null) {
  const store = storeWith(initial);
  // Signing out goes on without asking the gateway to revoke anything, so the tests see only what
  // the sign-out does on the device.
  jest.spyOn(store.get(sessionNotifierProvider).service, 'revokeSession').mockResolvedValue();
  const { client } = connectQueryClient(store);
  // As the app's provider does: a mounted client resumes paused work when the network returns.
  client.mount();
  // Once this resolves the restore is over and waiting votes have been told to resume, but the
  // removal of other entries may still be running; settled() waits for that.
  const persistence = await persistQueryCache({
    notifier: store.get(sessionNotifierProvider),
    client,
    storage: createCacheStorage(cacheKeyPrefix),
    buster,
  });
  running.push({ client, persistence });
  return { store, client, persistence };
}

/** Ends every run as a closed app would: nothing of it writes or fires afterwards. */
function stopRunning() {
  // splice(0) empties the list as it hands it over, so the call in afterEach finds nothing to
  // close twice when a test has already stopped its runs.
  for (const { client, persistence } of running.splice(0)) {
    // Disconnecting comes first: clearing the caches raises 'removed' events, and a persistence
    // still listening would write the emptied cache over the entry the next run is meant to read.
    persistence.disconnect();
    client.unmount();
    client.getMutationCache().clear();
    client.clear();
  }
}

async function stored(): Promise<Record<string, unknown>> {
  // Only keys with the cache's prefix are read, and each value must be valid JSON: a damaged entry
  // would make this throw.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(cacheKeyPrefix));
  const entries: Record<string, unknown> = {};
  for (const key of keys) entries[key] = JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  return entries;
}

/** Waits, turn by turn of the event loop and the save throttle, until `check` holds. */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // Gives up after 400 turns of 5 ms, about two seconds at the least, which is ten times the save
  // throttle of 200 ms.
  for (let turn = 0; turn < 400 && !(await check()); turn += 1) {
    await new Promise((wake) => setTimeout(wake, 5));
  }
  // The source of `check` stands on both sides, so it never causes a mismatch itself but names the
  // condition in the output when `held` is false.
  expect({ held: await check(), check: check.toString() }).toEqual({
    held: true,
    check: check.toString(),
  });
}

/**
 * Undefined while nothing is stored under the scope's key, which is why callers wait with optional
 * chaining instead of reading it straight away.
 */
const entryOf = async (scope = member) =>
  (await stored())[cacheKeyOf(scope)] as
    | { clientState: { queries: { queryKey: unknown[] }[]; mutations: unknown[] } }
    | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  // onlineManager is shared by the whole module, so a test that went offline would otherwise leave
  // the next one offline.
  onlineManager.setOnline(true);
});

afterEach(() => {
  // The runs are closed before the network is put back: a client still mounted would take the
  // change as its cue to send the votes left paused by the test.
  stopRunning();
  onlineManager.setOnline(true);
});

describe('the stored cache', () => {
  it('brings back the list and the proposal of the last run as they were', async () => {
    votingGateway();
    const first = await run(session());
    await first.client.fetchQuery(proposalsQuery(first.store, 'vorlund'));
    await first.client.fetchQuery(proposalQuery(first.store, 'vorlund', 'p-1'));
    first.client.setQueryData(['not', 'member', 'data'], 'kept in memory only');
    // Three queries are in memory but only two are of a stored kind, so a length of 2 means that
    // both proposals reads have been written.
    await eventually(async () => (await entryOf())?.clientState.queries.length === 2);
    stopRunning();

    const { client } = await run(session());
    const list = client.getQueryData<readonly Proposal[]>(proposalKeys.list('vorlund'));
    const one = client.getQueryData<Proposal>(proposalKeys.detail('vorlund', 'p-1'));
    // The entry is JSON text, so getting Proposal instances and a working Date back shows that the
    // codec rebuilt the models and did not just return plain objects.
    expect(list?.[0]).toBeInstanceOf(Proposal);
    expect(one).toBeInstanceOf(Proposal);
    expect(one?.votingEndsAt?.toISOString()).toBe('2030-01-01T12:00:00.000Z');
    expect([one?.votesFor('Ja'), one?.myVote]).toEqual([1, null]);
    expect(client.getQueryData(['not', 'member', 'data'])).toBeUndefined();
    expect(client.getQueryState(proposalKeys.list('vorlund'))?.dataUpdatedAt).toBeGreaterThan(0);
    // Shown at once, but asked for again by the first screen, however young it is.
    expect(client.getQueryState(proposalKeys.list('vorlund'))?.isInvalidated).toBe(true);
  });

  it("keeps the community's record, so a start without a network keeps its look", async () => {
    votingGateway();
    const first = await run(session());
    keepCommunityRecord(first.store.get(sessionNotifierProvider), first.client);
    // No proposals are fetched in this run, so the single stored query is the community's record.
    await eventually(async () => (await entryOf())?.clientState.queries.length === 1);
    stopRunning();

    // Started again: the device knows the token and the slug, not the record.
    const { store, client } = await run(session().withNodra(null));
    const notifier = store.get(sessionNotifierProvider);
    showStoredCommunity(notifier, client);
    // session() gives the community a brand name equal to its slug. The second session starts
    // without a record, so this name can only have come from the stored cache.
    expect(notifier.state?.community?.brandName).toBe('vorlund');
  });

  it.each([
    ['older than a week', { timestamp: Date.now() - 8 * 24 * 60 * 60 * 1000 }],
    ['of another version', { buster: '0.9.0/1' }],
    ['damaged', null],
  ])('is dropped unread when %s', async (_label, change) => {
    votingGateway();
    const first = await run(session());
    await first.client.fetchQuery(proposalsQuery(first.store, 'vorlund'));
    await eventually(async () => (await entryOf()) !== undefined);
    stopRunning();
    const key = cacheKeyOf(member);
    const entry = JSON.parse((await AsyncStorage.getItem(key)) ?? '{}');
    // Spreading `change` last replaces one field of a good entry: a timestamp 8 days old against
    // the limit of 7, or a buster of '0.9.0/1' against '1.0.0/1'. The null case writes cut-off
    // JSON instead, on which deserializeClient throws.
    await AsyncStorage.setItem(
      key,
      change === null ? '{"clientState":' : JSON.stringify({ ...entry, ...change }),
    );

    const { client } = await run(session());
    expect(client.getQueryCache().getAll()).toEqual([]);
    // The restore itself removes an entry it rejects, and the empty cache gives no cause to write
    // a new one.
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('is one entry per member and community; nobody else reads it', async () => {
    votingGateway();
    const first = await run(session());
    await first.client.fetchQuery(proposalsQuery(first.store, 'vorlund'));
    await eventually(async () => (await entryOf()) !== undefined);
    stopRunning();

    // Another member on the same device: the first member's entry goes, unread.
    const other = await run(session({ sub: 'usr_other' }));
    expect(other.client.getQueryCache().getAll()).toEqual([]);
    // The removal runs beside the restore and run() does not wait for it, so without this line the
    // old entry could still be there.
    await other.persistence.settled();
    expect(Object.keys(await stored())).toEqual([]);
  });

  it.each([
    ['signing out', null],
    ['another member signing in', session({ sub: 'usr_other', token: 't2' })],
    ['a sign-in to another community', session({ slug: 'lindenhain', token: 't2' })],
  ])('is removed on %s, and no waiting write brings it back', async (_label, next) => {
    votingGateway();
    const { store, client, persistence } = await run(session());
    await client.fetchQuery(proposalsQuery(store, 'vorlund'));
    await eventually(async () => (await entryOf()) !== undefined);
    // A change just before the session ends waits in the throttle when it ends.
    client.setQueryData(
      proposalKeys.detail('vorlund', 'p-9'),
      Proposal.fromJson(proposalJson('p-9')),
    );
    const notifier = store.get(sessionNotifierProvider);
    if (next === null) await notifier.logout();
    else {
      // The service answers with the prepared session whatever it is given, so the arguments
      // passed to verifyOtp below carry no meaning.
      jest.spyOn(notifier.service, 'verifyOtp').mockResolvedValue(next);
      await notifier.verifyOtp('1', 'x', '+49');
    }
    await persistence.settled();
    // Twice the save throttle of 200 ms: a write left over from the ended session has had its turn
    // by then, and its closed persister must have let it fall.
    await new Promise((wake) => setTimeout(wake, 400));
    // Looks under the first member's key in all three cases, since that is the default scope of
    // entryOf.
    expect(await entryOf()).toBeUndefined();
  });
});

describe('a session that ends while the stored cache is read', () => {
  it('leaves neither the entry nor its answers behind', async () => {
    votingGateway();
    const first = await run(session());
    await first.client.fetchQuery(proposalsQuery(first.store, 'vorlund'));
    await eventually(async () => (await entryOf()) !== undefined);
    stopRunning();

    const stored = AsyncStorage.getItem.bind(AsyncStorage);
    let answer: () => void = () => undefined;
    // Holds back one read until answer() is called, which opens a gap in the restore for the
    // sign-out to fall into. Later reads are not held.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          answer = () => void stored(key).then(resolve);
        }),
    );
    const store = storeWith(session());
    jest.spyOn(store.get(sessionNotifierProvider).service, 'revokeSession').mockResolvedValue();
    const { client } = connectQueryClient(store);
    // Not awaited here: the restore cannot finish before answer() is called, so awaiting it would
    // hang the test.
    const restoring = persistQueryCache({
      notifier: store.get(sessionNotifierProvider),
      client,
      storage: createCacheStorage(cacheKeyPrefix),
      buster,
    });
    await eventually(() => jest.mocked(AsyncStorage.getItem).mock.calls.length > 0);
    // The sign-out makes the owner null while the restore still works for the first member. On
    // finding them different, persistQueryCache closes the persister and clears the client instead
    // of starting to save.
    await store.get(sessionNotifierProvider).logout();
    answer();
    const persistence = await restoring;
    // This run was put together without run(), so it has to be registered by hand for afterEach to
    // close it.
    running.push({ client, persistence });
    await persistence.settled();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await entryOf()).toBeUndefined();
  });
});

describe('a vote cast without a network', () => {
  // Carries the slug and member of session(), without which shouldStoreMutation would not store
  // it. The fixed key lets a test recognise the same vote after a restart.
  const vote = (idempotencyKey = 'key-1'): VoteVariables => ({
    ...member,
    proposalId: 'p-1',
    option: 'Ja',
    idempotencyKey,
  });

  /** Casts the vote offline in one run and closes that run once the vote is stored. */
  async function castOfflineAndClose() {
    const first = await run(session());
    await first.client.fetchQuery(proposalsQuery(first.store, 'vorlund'));
    // Goes offline only after the list has been fetched and before the vote is cast, so the cache
    // has its proposals and the vote is paused.
    onlineManager.setOnline(false);
    // Only the key is given, so the function that sends the vote comes from the client's defaults
    // for it. A restored vote depends on the same defaults, because functions are not stored.
    const mutation = first.client
      .getMutationCache()
      .build(first.client, { mutationKey: mutationKeys.vote });
    // The promise stays open while the vote is paused, so it is not awaited.
    void mutation.execute(vote()).catch(() => undefined);
    await eventually(() => waitingVotes(first.client).length === 1);
    // The vote being in memory is not enough: closing the run shuts the persister, and a write
    // still in the throttle would be lost along with the vote.
    await eventually(async () => (await entryOf())?.clientState.mutations.length === 1);
    stopRunning();
  }

  it('waits across a restart and is sent once, with its key, when the network returns', async () => {
    const gateway = votingGateway();
    await castOfflineAndClose();
    expect(gateway.votes()).toBe(0);

    const { client } = await run(session());
    // The device is still offline, so the resume at the end of the restore sends nothing and the
    // vote can be compared with the one cast before the restart.
    expect(waitingVotes(client)).toEqual([vote()]);
    onlineManager.setOnline(true);
    await eventually(() => gateway.votes() === 1);
    await eventually(() => waitingVotes(client).length === 0);
    // A second return of the network sends nothing again.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Asks once more by hand, on top of what the mounted client does by itself, and waits, so a
    // second POST would be seen by the next line.
    await client.resumePausedMutations();
    expect(gateway.votes()).toBe(1);
    expect(gateway.keys).toEqual(['key-1']);
    await eventually(
      () =>
        client.getQueryData<readonly Proposal[]>(proposalKeys.list('vorlund'))?.[0]?.myVote ===
        'Ja',
    );
    // A confirmed vote is no longer 'pending', so shouldStoreMutation leaves it out of the next
    // write and a later start finds nothing to send.
    await eventually(async () => (await entryOf())?.clientState.mutations.length === 0);
  });

  it('is sent at start-up when the network is already back', async () => {
    const gateway = votingGateway();
    await castOfflineAndClose();
    // The network returns between the two runs, so the second client sees no change to react to.
    // The vote is sent by the resume that persistQueryCache makes after its restore.
    onlineManager.setOnline(true);
    const { client } = await run(session());
    await eventually(() => gateway.votes() === 1);
    expect(gateway.keys).toEqual(['key-1']);
    await eventually(() => client.getMutationCache().getAll()[0]?.state.status === 'success');
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 503', () => ({ status: 503 })],
  ])(
    'resumed at start while the device says online but gets %s, waits, stays stored and is sent once',
    async (_name, fail) => {
      let reachable = false;
      const gateway = votingGateway();
      const answer = globalThis.fetch;
      // Sits in front of the gateway's own wrapper, so failed POSTs reach neither keys nor
      // votes(), while reads are answered as usual. The single key and vote expected at the end
      // are therefore the attempt that got through.
      globalThis.fetch = ((input: string, init: RequestInit = {}) =>
        reachable || init.method !== 'POST' ? answer(input, init) : fail()) as typeof fetch;
      await castOfflineAndClose();
      onlineManager.setOnline(true);
      const { client } = await run(session());
      await eventually(() => client.getMutationCache().getAll()[0]?.state.failureCount === 1);
      // The device counts as online, so it is the failure count of 1, with the status still
      // 'pending', that makes this a waiting vote.
      expect(waitingVotes(client)).toEqual([vote()]);
      await eventually(async () => (await entryOf())?.clientState.mutations.length === 1);

      reachable = true;
      // No network change happens here, so it is the vote's own retry that gets it through once
      // the gateway can be reached.
      await eventually(() => client.getMutationCache().getAll()[0]?.state.status === 'success');
      expect(gateway.keys).toEqual(['key-1']);
      expect(gateway.votes()).toBe(1);
    },
  );

  it('stops waiting when the gateway refuses it after all', async () => {
    const gateway = votingGateway({ status: 409, body: { error: { message: 'twice' } } });
    await castOfflineAndClose();
    const { client } = await run(session());
    onlineManager.setOnline(true);
    await eventually(() => client.getMutationCache().getAll()[0]?.state.status === 'error');
    const mutation = client.getMutationCache().getAll()[0];
    expect(failureOf(mutation?.state.error).kind).toBe(FailureKind.alreadyVoted);
    // With the status 'error' the vote is no longer pending, so the question before signing out
    // would not mention it.
    expect(waitingVotes(client)).toEqual([]);
    // Refused calls are counted too, so 1 shows that the refusal was not followed by another
    // attempt.
    expect(gateway.votes()).toBe(1);
    await eventually(async () => (await entryOf())?.clientState.mutations.length === 0);
  });

  it('is dropped, stored copy and all, by signing out; it is never sent', async () => {
    const gateway = votingGateway();
    await castOfflineAndClose();
    const { store, client, persistence } = await run(session());
    // Still offline, so the restored vote is paused when the session ends. The network comes back
    // only afterwards, which gives any copy left behind the chance to be sent and fail the test.
    await store.get(sessionNotifierProvider).logout();
    await persistence.settled();
    onlineManager.setOnline(true);
    await client.resumePausedMutations();
    expect(waitingVotes(client)).toEqual([]);
    expect(await stored()).toEqual({});
    expect(gateway.votes()).toBe(0);
  });

  it('is not the only thing stored: a new proposal is never queued', async () => {
    votingGateway();
    const { store, client } = await run(session());
    await client.fetchQuery(proposalsQuery(store, 'vorlund'));
    onlineManager.setOnline(false);
    const creating = client
      .getMutationCache()
      .build(client, { mutationKey: mutationKeys.createProposal })
      .execute({ ...member, title: 'T', summary: 'S', options: ['Ja', 'Nein'], closesAtMs: 0 });
    // Without a network the request fails at once instead of waiting.
    await expect(creating).rejects.toBeDefined();
    // The entry has to exist first: without one the optional chain below gives undefined, which
    // does not equal an empty list.
    await eventually(async () => (await entryOf()) !== undefined);
    expect((await entryOf())?.clientState.mutations).toEqual([]);
  });
});

describe('what makes the stored cache be written again', () => {
  // A fetch's start, pause and retries leave the stored data as it was; a long list is not
  // written again for them.
  it.each([
    ['added', undefined, true],
    ['removed', undefined, true],
    ['updated', 'success', true],
    ['updated', 'error', true],
    ['updated', 'setState', true],
    ['updated', 'fetch', false],
    ['updated', 'pause', false],
    ['updated', 'continue', false],
    ['updated', 'failed', false],
    ['updated', 'invalidate', false],
    ['observerAdded', undefined, false],
    ['observerResultsUpdated', undefined, false],
  ])('a query %s by %p: %p', (type, action, writes) => {
    // Holds only the fields that changesStoredQueries reads, hence the cast. The key is the list
    // of the member's own community, so the result depends on the type and action alone.
    const event = {
      type,
      action: action === undefined ? undefined : { type: action },
      query: { queryKey: proposalKeys.list('vorlund') },
    };
    expect(changesStoredQueries(member, event as unknown as QueryCacheNotifyEvent)).toBe(writes);
  });

  // A page of the archive, or another community's list, is not stored: nothing is written.
  it.each([
    ['the list of the community', true, proposalKeys.list('vorlund')],
    ['the list of another community', false, proposalKeys.list('lindenhain')],
    ['a page of the archive', false, proposalKeys.archive('vorlund', '')],
  ])('a change of %s writes the stored cache again: %p', (_, writes, queryKey) => {
    for (const type of ['added', 'removed', 'updated']) {
      const event = { type, action: { type: 'success' }, query: { queryKey } };
      // The action is 'success', which would cause a write for a stored kind, so a false can only
      // come from the query key. The list of 'lindenhain' is of the right kind and fails on its
      // slug.
      expect(changesStoredQueries(member, event as unknown as QueryCacheNotifyEvent)).toBe(writes);
    }
  });
});
