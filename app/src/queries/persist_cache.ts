import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { FormatError, isJsonObject } from '../models/format_error';
import type { NodraSession } from '../models/nodra';
import { governanceSlugOf } from '../providers/governance';
import type { SessionNotifier } from '../providers/session';
import type { MemberScope } from './member_scope';
import { deserializeStoredData, serializeStoredData } from './persist_codec';
import type { CacheStorage } from './persist_storage_kind';
import { communityKeys, mutationKeys, proposalKeys } from './query_keys';
import type { VoteVariables } from './vote_mutation';

/** Every stored cache entry's key starts with this. */
export const cacheKeyPrefix = 'hofrunde-cache:';

/** A stored cache older than this is dropped unread: a week-old list helps nobody. */
export const storedForMs = 7 * 24 * 60 * 60 * 1000;

/**
 * The longest wait between a change and its write; short, so that a vote cast just before
 * the tab closes is stored.
 */
export const saveThrottleMs = 200;

/** The one entry of a member of a community; another member never reads it. */
export function cacheKeyOf(scope: MemberScope): string {
  return `${cacheKeyPrefix}${encodeURIComponent(scope.slug)}:${encodeURIComponent(scope.member)}`;
}

interface StoredQueryView {
  readonly queryKey: readonly unknown[];
  readonly state: { readonly status: string };
}

interface StoredMutationView {
  readonly options: { readonly mutationKey?: readonly unknown[] };
  readonly state: { readonly status: string; readonly variables: unknown };
}

function scopeOf(session: NodraSession | null): MemberScope | null {
  return session === null ? null : { slug: governanceSlugOf(session), member: session.sub };
}

function sameScope(a: MemberScope | null, b: MemberScope | null): boolean {
  return a === b || (a !== null && b !== null && a.slug === b.slug && a.member === b.member);
}

const storedKinds: readonly unknown[] = [
  proposalKeys.list('')[0],
  proposalKeys.detail('', '')[0],
  communityKeys.record('')[0],
];

/** Whether a query is of a kind stored for `scope`: the member's community's proposals or record. */
function isStoredKind(scope: MemberScope, queryKey: readonly unknown[]): boolean {
  const [kind, slug] = queryKey;
  return storedKinds.includes(kind) && slug === scope.slug;
}

/**
 * Only the proposals and the record of the member's community are stored, and only when read
 * in full.
 */
export function shouldStoreQuery(scope: MemberScope) {
  return (query: StoredQueryView): boolean =>
    isStoredKind(scope, query.queryKey) && query.state.status === 'success';
}

/**
 * Only the member's votes not yet confirmed are stored: waiting for the network, or on their
 * way (an answer lost with the app is sent again; its idempotency key keeps it counted once).
 * A new proposal is never queued.
 */
export function shouldStoreMutation(scope: MemberScope) {
  return (mutation: StoredMutationView): boolean => {
    if (mutation.options.mutationKey?.[0] !== mutationKeys.vote[0]) return false;
    if (mutation.state.status !== 'pending') return false;
    const vote = mutation.state.variables as Partial<VoteVariables> | undefined;
    return vote?.slug === scope.slug && vote.member === scope.member;
  };
}

// What a query's state changes to that the stored copy holds: its data or its failure. A fetch
// starting, pausing or retrying changes nothing stored, and writing a long list again for each
// of them would cost the page frames while it is being drawn.
const storedQueryChanges: ReadonlySet<string> = new Set(['success', 'error', 'setState']);

/**
 * Whether a change of the query cache changes what is stored for `scope`. A query of a kind not
 * stored changes nothing: a page of the archive arriving while the member scrolls writes nothing.
 */
export function changesStoredQueries(scope: MemberScope, event: QueryCacheNotifyEvent): boolean {
  if (!isStoredKind(scope, event.query.queryKey)) return false;
  if (event.type === 'added' || event.type === 'removed') return true;
  return event.type === 'updated' && storedQueryChanges.has(event.action.type);
}

/** A stored vote was not confirmed, so after a restart it waits to be sent again. */
export function serializeClient(client: PersistedClient): string {
  const mutations = client.clientState.mutations.map((mutation) => ({
    ...mutation,
    state: { ...mutation.state, isPaused: true },
  }));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, mutations } });
}

export function deserializeClient(text: string): PersistedClient {
  const value: unknown = JSON.parse(text);
  const state = isJsonObject(value) ? value.clientState : undefined;
  if (
    !isJsonObject(value) ||
    typeof value.timestamp !== 'number' ||
    typeof value.buster !== 'string' ||
    !isJsonObject(state) ||
    !Array.isArray(state.queries) ||
    !Array.isArray(state.mutations)
  ) {
    throw new FormatError('the stored cache has the wrong shape');
  }
  return value as unknown as PersistedClient;
}

/**
 * A persister for one member's entry whose writes stop once closed, so that a write still
 * waiting in the throttle lands nowhere after the member has gone.
 */
function closablePersister(storage: CacheStorage, scope: MemberScope) {
  let open = true;
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => (open ? storage.setItem(key, value) : Promise.resolve()),
      removeItem: (key) => storage.removeItem(key),
    },
    key: cacheKeyOf(scope),
    throttleTime: saveThrottleMs,
    serialize: serializeClient,
    deserialize: deserializeClient,
  });
  return {
    persister,
    close: () => {
      open = false;
    },
  };
}

export interface CachePersistenceOptions {
  readonly notifier: SessionNotifier;
  readonly client: QueryClient;
  readonly storage: CacheStorage;
  /** Changes with every release, so that a new version never reads an old one's cache. */
  readonly buster: string;
}

export interface CachePersistence {
  /** Resolves once the stored entries of the sessions that ended are removed. */
  settled(): Promise<void>;
  disconnect(): void;
}

/**
 * Stores the signed-in member's part of the query cache and restores it at start-up, then
 * sends the votes that were waiting. When the member signs out, or another member or
 * community signs in, every stored entry but the new session's is removed.
 */
export async function persistQueryCache(
  options: CachePersistenceOptions,
): Promise<CachePersistence> {
  const { notifier, client, storage, buster } = options;
  let cleaning: Promise<void> = Promise.resolve();
  const removeAllBut = (keep: MemberScope | null) => {
    const kept = keep === null ? null : cacheKeyOf(keep);
    cleaning = cleaning
      .then(async () => {
        for (const key of await storage.keys()) if (key !== kept) await storage.removeItem(key);
      })
      // A storage that fails here fails at the next change too; nothing to tell the member.
      .catch(() => undefined);
  };

  let saving: { readonly scope: MemberScope; readonly stop: () => void } | null = null;
  const startSaving = (scope: MemberScope, target: ReturnType<typeof closablePersister>) => {
    const save = () => {
      // A failed write is tried again with the next change; nothing to tell the member.
      persistQueryClientSave({
        queryClient: client,
        persister: target.persister,
        buster,
        dehydrateOptions: {
          shouldDehydrateQuery: shouldStoreQuery(scope),
          shouldDehydrateMutation: shouldStoreMutation(scope),
          serializeData: serializeStoredData,
        },
      }).catch(() => undefined);
    };
    const unsubscribeQueries = client.getQueryCache().subscribe((event) => {
      if (changesStoredQueries(scope, event)) save();
    });
    // Every change of a vote is stored at once: one cast just before the tab closes is kept.
    const unsubscribeMutations = client.getMutationCache().subscribe((event) => {
      if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') save();
    });
    saving = {
      scope,
      stop: () => {
        unsubscribeQueries();
        unsubscribeMutations();
        target.close();
      },
    };
  };

  const initial = scopeOf(notifier.state);
  // Whose entry may be on the device now; it changes with the session, even mid-restore.
  let owner = initial;
  const unsubscribeSession = notifier.subscribe((session) => {
    const scope = scopeOf(session);
    if (sameScope(scope, owner)) return;
    owner = scope;
    saving?.stop();
    saving = null;
    removeAllBut(scope);
    if (scope !== null) startSaving(scope, closablePersister(storage, scope));
  });

  removeAllBut(initial);
  if (initial !== null) {
    const target = closablePersister(storage, initial);
    try {
      await persistQueryClientRestore({
        queryClient: client,
        persister: target.persister,
        maxAge: storedForMs,
        buster,
        hydrateOptions: { defaultOptions: { deserializeData: deserializeStoredData } },
      });
    } catch {
      // The restore has dropped the damaged entry; the app starts as if nothing was stored.
    }
    if (owner === initial) {
      startSaving(initial, target);
      // What the device kept is shown at once, but it may be old whatever its age says:
      // another member may have voted since. Every screen asks the gateway as it opens.
      void client.invalidateQueries();
      void client.resumePausedMutations();
    } else {
      // The member changed while the entry was read: what it held is not theirs.
      target.close();
      client.clear();
    }
  }

  return {
    settled: () => cleaning,
    disconnect: () => {
      unsubscribeSession();
      saving?.stop();
      saving = null;
    },
  };
}
