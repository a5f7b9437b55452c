import { lazy, Suspense, useCallback, useState } from 'react';

import type { AppSession } from '../api/AppSession';
import { MobileApi } from '../api/MobileApi';
import { LoginScreen } from '../auth/LoginScreen';
import { ApiContext } from '../lib/ApiContext';
import { appConfig } from '../lib/config';
import { useRequest } from '../lib/useRequest';
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';

import { LoadFailureBoundary } from './LoadFailureBoundary';
import { LoadingPage } from './LoadingPage';
import { loadSignedInPart } from './signedInPart';

// The web page prefetches its chunk (see server/webBuild.ts): it is evaluated only when shown.
// Each call makes a new lazy component (a lazy component keeps its failure for good).
const signedInPart = () => lazy(loadSignedInPart);

// The root screen: restores the stored session once, then shows the login screen or the
// signed-in stack, switching on sign-in and sign-out. Owns the run's one MobileApi.
export function SessionGate() {
  const [api] = useState(() => {
    const { apiBaseUrl, deviceName } = appConfig();
    return new MobileApi({ baseUrl: apiBaseUrl, deviceName, secureStore, plainStore });
  });
  const [session, setSession] = useState<AppSession | null>(null);
  // Once per run, also when development mode runs effects twice.
  const restore = useRequest(() => api.restoreSession(), { immediate: true, onAnswer: setSession });

  const onSignedOut = useCallback(() => setSession(null), []);
  // Replaced by a new one when a failed load is tried again.
  const [RootNavigator, setRootNavigator] = useState(signedInPart);

  if (restore.pending) return <LoadingPage />;
  return (
    <ApiContext.Provider value={api}>
      {session ? (
        <LoadFailureBoundary onRetry={() => setRootNavigator(signedInPart)}>
          <Suspense fallback={<LoadingPage />}>
            <RootNavigator session={session} onSignedOut={onSignedOut} />
          </Suspense>
        </LoadFailureBoundary>
      ) : (
        <LoginScreen onLogin={setSession} />
      )}
    </ApiContext.Provider>
  );
}
