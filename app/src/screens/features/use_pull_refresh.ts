import { useCallback, useState } from 'react';
import { useMounted } from './use_mounted';

/**
 * The state of a pull-down reload: `pulling` stays true until `refresh` has settled,
 * and is left alone once the page is gone.
 */
export function usePullRefresh(refresh: () => Promise<unknown>) {
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [refresh, mounted]);
  return { pulling, onPull };
}
