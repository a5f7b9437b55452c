import { createContext, useContext } from 'react';

import type { MobileApi } from '../api/MobileApi';

// The run's one backend client, provided by the session gate to the login screen and every
// signed-in page; none keeps it beyond its own life.
export const ApiContext = createContext<MobileApi | null>(null);

export function useApi(): MobileApi {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi needs an ApiContext provider');
  return api;
}
