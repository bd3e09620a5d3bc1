import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Proposal } from '../../models/proposal';
import { governanceServiceProvider } from '../../providers/governance';
import { useMounted } from './use_mounted';

export type ListLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly proposals: readonly Proposal[] };

/**
 * The overview's one list load. It starts when the screen is first shown and
 * is replaced only by `refresh`; a newer load wins over one still pending.
 */
export function useProposalList(): { future: ListLoad; refresh: () => Promise<void> } {
  const store = useStore();
  const mounted = useMounted();
  const [future, setFuture] = useState<ListLoad>({ kind: 'loading' });
  const newest = useRef(0);

  const refresh = useCallback(async () => {
    const ticket = ++newest.current;
    setFuture({ kind: 'loading' });
    let next: ListLoad;
    try {
      // Read once per load: a later change of session does not reload the list by itself.
      const proposals = await store.get(governanceServiceProvider).proposals();
      next = { kind: 'loaded', proposals };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (mounted.current && ticket === newest.current) setFuture(next);
  }, [store, mounted]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { future, refresh };
}
