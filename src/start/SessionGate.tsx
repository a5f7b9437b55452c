import { lazy, Suspense, useCallback, useEffect, useState } from 'react';

import type { AppSession } from '../api/AppSession';
import { afterPaint } from '../lib/afterPaint';
import { ApiContext } from '../lib/ApiContext';
import { prefetchChunksAfterLoad } from '../platform/chunkPrefetch';

import { LoadFailureBoundary } from './LoadFailureBoundary';
import { LoadingPage } from './LoadingPage';
import { LoginScreen } from './LoginScreen';
import { ServerUnreachablePage } from './ServerUnreachablePage';
import {
  newMobileApi,
  restoreWithDashboard,
  type Restored,
  type SessionStart,
} from './sessionStart';
import { loadSignedInPart } from './signedInPart';
import { useRequest } from './useRequest';

// The web page prefetches its chunk once loaded (chunkPrefetch.web.ts): it is evaluated only when shown.
// Each call makes a new lazy component (a lazy component keeps its failure for good).
const signedInPart = () => lazy(loadSignedInPart);

interface Signed extends Restored {
  // Set when the backend ended the session: the login screen says so.
  ended?: { email?: string };
}

// The root screen: restores the stored session, then shows the login screen or the signed-in
// stack, switching on sign-in and sign-out, and back to the login screen when the backend ends
// the session. A start that cannot reach the server keeps the session and offers to try again.
// Uses the client and restore of `start` (begun with the app, see sessionStart.ts), else makes
// its own client and restores when first shown.
export function SessionGate({ start }: { start?: SessionStart }) {
  const [api] = useState(() => start?.api ?? newMobileApi());
  // A restore that answered before the first render needs no loading page.
  const [restored] = useState(() => start?.restored());
  const [signed, setSigned] = useState<Signed>(restored ?? { session: null });
  const signInWith = useCallback((session: AppSession | null) => setSigned({ session }), []);
  // Once per run, also when development mode runs effects twice (waiting for the early restore
  // when there is one); again on "Try again".
  const restore = useRequest(() => restoreWithDashboard(api), {
    immediate: restored === undefined,
    initialRequest: start?.restore,
    keepFailure: true,
    onAnswer: setSigned,
  });
  const [signInAgain, setSignInAgain] = useState(false);

  // The stack goes with the session, and with it every page's and form's pending work.
  useEffect(
    () =>
      api.onSessionEnded(() =>
        setSigned((old) =>
          old.session ? { session: null, ended: { email: old.session.user.email } } : old,
        ),
      ),
    [api],
  );

  // On the web the chunks behind sign-in are fetched into the cache once a page without a
  // session (the login screen, mostly) has painted, so that they never share the network with
  // what that page still loads. With a stored token they are fetched at the page's load
  // (sessionStart.ts).
  const signedOut = !restore.pending && signed.session === null;
  useEffect(() => {
    if (signedOut) void afterPaint().then(prefetchChunksAfterLoad);
  }, [signedOut]);

  const onSignedOut = useCallback(() => setSigned({ session: null }), []);
  // Replaced by a new one when a failed load is tried again.
  const [RootNavigator, setRootNavigator] = useState(signedInPart);

  if (restore.error !== undefined && !signInAgain) {
    return (
      <ServerUnreachablePage
        message={restore.error}
        retrying={restore.pending}
        onRetry={() => restore.run()}
        onSignInAgain={() => {
          // A sign-in's token is stored only after this removal (MobileApi orders the writes).
          void api.forgetToken().catch(() => {});
          setSignInAgain(true);
        }}
      />
    );
  }
  if (restore.pending) return <LoadingPage />;
  const { session, ended, dashboard } = signed;
  return (
    <ApiContext.Provider value={api}>
      {session ? (
        <LoadFailureBoundary onRetry={() => setRootNavigator(signedInPart)}>
          <Suspense fallback={<LoadingPage />}>
            <RootNavigator session={session} onSignedOut={onSignedOut} dashboard={dashboard} />
          </Suspense>
        </LoadFailureBoundary>
      ) : (
        <LoginScreen onLogin={signInWith} sessionEnded={ended} />
      )}
    </ApiContext.Provider>
  );
}
