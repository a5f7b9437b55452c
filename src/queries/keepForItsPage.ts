import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

// A query asked for before its page exists (a tab pressed, a session restored) has no observer,
// so an answer it has got would be dropped at once (answers go with their last page). An
// observer of our own that asks nothing keeps it until the first page observes it, however long
// the signed-in part takes to draw that page; then the page alone holds it.
export function keepForItsPage(client: QueryClient, queryKey: QueryKey): void {
  const keeper = new QueryObserver(client, { queryKey, enabled: false });
  const release = keeper.subscribe(() => {});
  const kept = keeper.getCurrentQuery();
  if (kept.getObserversCount() > 1) {
    release();
    return;
  }
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === kept && event.observer !== keeper) {
      stop();
      release();
    }
  });
}
