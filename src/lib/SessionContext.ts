import { createContext, useContext } from 'react';

import type { AppSession } from '../api/AppSession';

// A session shown from what the device kept, because the start could not reach the backend: the
// pages read what was stored and nothing is saved. It ends with the first answer of the backend.
export interface OfflineSession {
  // When the session was kept (ms since 1970, device clock).
  savedAt: number;
  // Leaves for the login screen, forgetting the token and what was kept.
  onSignInAgain: () => void;
}

// The signed-in session, never edited, and the gate's way back to the login screen.
export interface SignedIn {
  session: AppSession;
  // Called after the client has signed out: the gate shows a fresh login screen.
  onSignedOut: () => void;
  offline?: OfflineSession;
}

export const SessionContext = createContext<SignedIn | null>(null);

function useSignedIn(): SignedIn {
  const signedIn = useContext(SessionContext);
  if (!signedIn) throw new Error('the signed-in pages need a SessionContext provider');
  return signedIn;
}

export function useSession(): AppSession {
  return useSignedIn().session;
}

export function useSignedOut(): () => void {
  return useSignedIn().onSignedOut;
}

// Set while the shell shows a session kept on the device (see OfflineSession).
export function useOfflineSession(): OfflineSession | undefined {
  return useSignedIn().offline;
}
