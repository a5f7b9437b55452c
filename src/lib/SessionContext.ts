import { createContext, useContext } from 'react';

import type { AppSession } from '../api/AppSession';

// The signed-in session, never edited, and the gate's way back to the login screen.
export interface SignedIn {
  session: AppSession;
  // Called after the client has signed out: the gate shows a fresh login screen.
  onSignedOut: () => void;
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
