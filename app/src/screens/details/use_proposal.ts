/*
 * Loads one proposal and keeps the state of that load for a component. `loadProposal` turns the
 * outcome into a value instead of throwing, and `useProposal` runs it on mount, when the id
 * changes and on demand. Loads may overlap, so a counter decides which one may set the state.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Proposal } from '../../models/proposal';
import { governanceServiceProvider } from '../../providers/governance';
import { GovernanceException, GovernanceFailureKind } from '../../services/governance_service';
import { useMounted } from '../features/use_mounted';

export type ProposalLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The gateway does not know the proposal (404). */
  | { readonly kind: 'gone' }
  | { readonly kind: 'loaded'; readonly proposal: Proposal };

/** Reads one proposal; a 404 is a proposal that no longer exists, not a failure. */
export async function loadProposal(
  fetchProposal: (id: string) => Promise<Proposal>,
  id: string,
): Promise<ProposalLoad> {
  try {
    // The `await` has to stay inside the `try`: a bare returned promise would reject past the
    // `catch`.
    return { kind: 'loaded', proposal: await fetchProposal(id) };
  } catch (error) {
    if (error instanceof GovernanceException && error.kind === GovernanceFailureKind.notFound) {
      return { kind: 'gone' };
    }
    return { kind: 'failed', error };
  }
}

/** The detail page's load of one proposal; `refresh` replaces it and completes with it. */
export function useProposal(id: string): { future: ProposalLoad; refresh: () => Promise<void> } {
  const store = useStore();
  const mounted = useMounted();
  const [future, setFuture] = useState<ProposalLoad>({ kind: 'loading' });
  // The number of the latest refresh; a ref, so that raising it draws nothing.
  const newest = useRef(0);

  const load = useCallback(() => {
    // Read at call time, so a refresh uses the service the store holds then.
    const service = store.get(governanceServiceProvider);
    return loadProposal((proposalId) => service.proposal(proposalId), id);
  }, [store, id]);

  const refresh = useCallback(async () => {
    const ticket = ++newest.current;
    setFuture({ kind: 'loading' });
    const next = await load();
    // If refresh 1 answers after refresh 2 has started, 1 is not 2 and its result is dropped.
    if (mounted.current && ticket === newest.current) setFuture(next);
  }, [load, mounted]);

  // A new `id` makes a new `load` and so a new `refresh`, which runs this again.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { future, refresh };
}
