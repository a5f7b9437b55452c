import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AppSession } from '../api/AppSession';
import { afterPaint } from '../lib/afterPaint';
import { ApiContext } from '../lib/ApiContext';
import { shellPainted } from '../lib/shellPainted';
import { prefetchChunksAfterLoad } from '../platform/chunkPrefetch';

import { forgetDeviceCopies, keepSessionOnDevice, keptSession } from './deviceCopiesLater';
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
  // Set while the session is the one kept on the device, shown read-only (the start found no
  // backend); when it was kept.
  offlineSince?: number;
}

// The root screen: restores the stored session, then shows the login screen or the signed-in
// stack, switching on sign-in and sign-out, and back to the login screen when the backend ends
// the session. A start that cannot reach the server keeps the session and opens the shell
// read-only from the session kept on the device, or without one offers to try again.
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
  // Set once the user has left what the restore found (signed in anew, or out of the shell it
  // opened): its failure is no longer shown.
  const [signInAgain, setSignInAgain] = useState(false);
  const unreachable = restore.error !== undefined && !signInAgain;
  const kept = useKeptSession(unreachable, setSigned);

  // The session shown, for keeping it on the device only while it is; cleared at its end, before
  // what the device kept of it is deleted.
  const keptAs = useRef<AppSession | null>(null);
  const forget = useCallback(() => {
    keptAs.current = null;
    void forgetDeviceCopies();
  }, []);

  // The stack goes with the session, and with it every page's and form's pending work; what the
  // device kept of it goes too.
  useEffect(
    () =>
      api.onSessionEnded(() => {
        setSignInAgain(true);
        forget();
        setSigned((old) =>
          old.session ? { session: null, ended: { email: old.session.user.email } } : old,
        );
      }),
    [api, forget],
  );

  // The first answer of the backend ends the read-only shell; the session is asked for anew,
  // as the start would have (a refused token ends it).
  const offline = signed.offlineSince !== undefined;
  useEffect(() => {
    if (!offline) return;
    const stop = api.onAnswered(() => {
      stop();
      setSigned((old) => (old.offlineSince === undefined ? old : { session: old.session }));
      api.restoreSession().then(
        (fresh) =>
          setSigned((old) =>
            old.session === null || old.offlineSince !== undefined
              ? old
              : fresh
                ? { session: fresh }
                : { session: null, ended: { email: old.session.user.email } },
          ),
        () => {},
      );
    });
    return stop;
  }, [api, offline]);

  // Kept beside the stored answers once the shell has painted its first page (never on the way to
  // it), and again when the read-only shell finds the backend.
  const shownSession = offline ? null : signed.session;
  useEffect(() => {
    keptAs.current = shownSession;
    if (shownSession)
      void shellPainted().then(() =>
        keepSessionOnDevice(shownSession, () => keptAs.current === shownSession),
      );
  }, [shownSession]);

  // On the web the chunks behind sign-in are fetched into the cache once a page without a
  // session (the login screen, mostly) has painted, so that they never share the network with
  // what that page still loads. With a stored token they are fetched at the page's load
  // (sessionStart.ts).
  const signedOut = !restore.pending && signed.session === null;
  useEffect(() => {
    if (signedOut) void afterPaint().then(prefetchChunksAfterLoad);
  }, [signedOut]);

  const onSignedOut = useCallback(() => {
    setSignInAgain(true);
    forget();
    setSigned({ session: null });
  }, [forget]);
  const onSignInAgainOffline = useCallback(() => {
    // A sign-in's token is stored only after this removal (MobileApi orders the writes).
    void api.forgetToken().catch(() => {});
    onSignedOut();
  }, [api, onSignedOut]);
  const offlineSince = signed.offlineSince;
  const offlineSession = useMemo(
    () =>
      offlineSince === undefined
        ? undefined
        : { savedAt: offlineSince, onSignInAgain: onSignInAgainOffline },
    [offlineSince, onSignInAgainOffline],
  );
  // Replaced by a new one when a failed load is tried again.
  const [RootNavigator, setRootNavigator] = useState(signedInPart);

  if (restore.error !== undefined && unreachable && signed.session === null) {
    if (kept !== null) return <LoadingPage />;
    return (
      <ServerUnreachablePage
        message={restore.error}
        retrying={restore.pending}
        onRetry={() => restore.run()}
        onSignInAgain={() => {
          // A sign-in's token is stored only after this removal (MobileApi orders the writes).
          void api.forgetToken().catch(() => {});
          forget();
          setSignInAgain(true);
        }}
      />
    );
  }
  if (restore.pending && signed.session === null) return <LoadingPage />;
  const { session, ended, dashboard } = signed;
  return (
    <ApiContext.Provider value={api}>
      {session ? (
        <LoadFailureBoundary onRetry={() => setRootNavigator(signedInPart)}>
          <Suspense fallback={<LoadingPage />}>
            <RootNavigator
              session={session}
              onSignedOut={onSignedOut}
              dashboard={dashboard}
              offline={offlineSession}
            />
          </Suspense>
        </LoadFailureBoundary>
      ) : (
        <LoginScreen onLogin={signInWith} sessionEnded={ended} />
      )}
    </ApiContext.Provider>
  );
}

// The session kept on the device, looked for once a restore has found the backend out of reach
// (never on the way to the first screen); shown read-only when found. Undefined while looking,
// null when there is none.
function useKeptSession(
  unreachable: boolean,
  show: (signed: Signed) => void,
): { session: AppSession } | null | undefined {
  const [kept, setKept] = useState<{ session: AppSession } | null>();
  const looking = unreachable && kept === undefined;
  useEffect(() => {
    if (!looking) return;
    let current = true;
    void keptSession().then((found) => {
      if (!current) return;
      setKept(found);
      if (found) show({ session: found.session, offlineSince: found.savedAt });
    });
    return () => {
      current = false;
    };
  }, [looking, show]);
  return unreachable ? kept : null;
}
