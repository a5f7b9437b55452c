import type { appEntries } from './en/appEntries';
import type { startEntries } from './en/startEntries';
import type { Entries } from './Entries';

// A language's texts: those of the first screens, and those of the signed-in part.
export type StartTexts = Entries<typeof startEntries>;
export type AppTexts = Entries<typeof appEntries>;
export interface Catalogue {
  start: StartTexts;
  app: AppTexts;
}
