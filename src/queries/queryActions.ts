import type { MutationKey, QueryClient, QueryKey } from '@tanstack/react-query';

// Asks again, dropping whatever of the query's request is still on its way, also a first one:
// only the latest request counts.
export function askAgain(client: QueryClient, queryKey: QueryKey): void {
  const filters = { queryKey, exact: true };
  void client.cancelQueries(filters, { silent: true, revert: false });
  void client.refetchQueries(filters, { cancelRefetch: false });
}

// Whether a mutation of exactly this key is on its way, so that a second tap starts nothing.
// Read from the cache, which knows as soon as it starts (a render comes later).
export function isOnItsWay(client: QueryClient, mutationKey: MutationKey): boolean {
  return client.isMutating({ mutationKey, exact: true }) > 0;
}
