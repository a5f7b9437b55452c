import type { AppTexts } from './Catalogue';
import { appEntries } from './en/appEntries';
import { arabicCatalogue } from './texts';

// The signed-in screens' texts in the app's language. Imported only from the signed-in part, so
// that the English entries travel in its chunk, not in the first one.
export function appTexts(): AppTexts {
  return arabicCatalogue()?.app ?? appEntries;
}
