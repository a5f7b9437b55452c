import { createContext, useContext } from 'react';

import type { RecordId } from '../api/MobileApi';
import type { NavItem } from '../api/NavItem';

// Pages that push other pages (a module opened from the overview, the record form) reach the
// screen stack through this context, so that they stay free of navigation code and tests can
// hand in their own openers.
export interface ScreenOpeners {
  // Pushes the item's module page above the shell; settles when that page is closed.
  openModule(item: NavItem): Promise<void>;
  // Pushes the record form (create mode without an id); settles with true after a successful
  // save, and with undefined when the form is left any other way.
  openForm(item: NavItem, id?: RecordId): Promise<boolean | undefined>;
}

export const ScreenOpenersContext = createContext<ScreenOpeners | null>(null);

export function useScreenOpeners(): ScreenOpeners {
  const openers = useContext(ScreenOpenersContext);
  if (!openers) throw new Error('useScreenOpeners needs a ScreenOpenersContext provider');
  return openers;
}
