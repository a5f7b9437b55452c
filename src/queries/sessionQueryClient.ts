import { notifyManager, QueryClient } from '@tanstack/react-query';

// Observers hear of a change in a microtask instead of a timer: a page draws an answer in the
// same task it arrives in. (A resolved promise, not queueMicrotask, which tests' fake timers hold.)
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

// The signed-in part's cache, made with the signed-in stack of one session (the gate drops the
// stack with its session, so no two users share one) and gone with it.
export function newSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // An answer belongs to the page that asked for it and goes with its last page, so a page
        // made later asks afresh. While kept, only a change of its records makes it old.
        gcTime: 0,
        staleTime: Infinity,
        // Nothing is asked again unasked: not after a failure, nor when the window gets the
        // focus or the network comes back.
        retry: false,
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A request without a network goes out and fails as the client says, instead of waiting.
        networkMode: 'always',
        // Each answer is used as decoded; the lists keep the identity of the rows shown.
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
