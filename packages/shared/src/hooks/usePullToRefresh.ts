import { useCallback, useState } from "react";

/**
 * The state of a pull-to-refresh: `pulling` is on while the repeated read that `refresh` starts runs,
 * so the indicator shows for a pull only, not for the cache's own background reads.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  }, [refresh]);
  return { pulling, onRefresh };
}
