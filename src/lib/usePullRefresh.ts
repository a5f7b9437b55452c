import { useCallback, useState } from 'react';

export interface PullRefresh {
  // A pull started the page's request and it has not answered or failed yet.
  refreshing: boolean;
  onRefresh: () => void;
}

// Pull to refresh over a page's request: the pull runs it again, and the indicator stays until
// that run (or a later one that took its place) has answered or failed.
export function usePullRefresh(pending: boolean, run: () => void): PullRefresh {
  const [pulled, setPulled] = useState(false);
  if (pulled && !pending) setPulled(false);
  const onRefresh = useCallback(() => {
    setPulled(true);
    run();
  }, [run]);
  return { refreshing: pulled && pending, onRefresh };
}
