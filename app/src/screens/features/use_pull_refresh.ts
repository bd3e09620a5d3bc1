import { useCallback, useState } from 'react';

/**
 * The state of a pull-down reload: `pulling` stays true until `refresh` has settled,
 * whether it resolves or throws. Started by the member's pull only, so a reload the cache
 * starts by itself (focus, network) shows no spinner.
 */
export function usePullRefresh(refresh: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  }, [refresh]);
  return { pulling, onPull };
}
