import { createContext, useContext } from 'react';

import type { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import type { OpenerRegistry } from './OpenerRegistry';

// What the stack's screens take from the gate: route params carry plain data only.
export interface SignedIn {
  api: MobileApi;
  session: AppSession;
  onLogout: () => void;
  registry: OpenerRegistry;
}

export const SignedInContext = createContext<SignedIn | null>(null);

export function useSignedIn(): SignedIn {
  const signedIn = useContext(SignedInContext);
  if (!signedIn) throw new Error('useSignedIn needs a SignedInContext provider');
  return signedIn;
}
