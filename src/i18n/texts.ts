import type { Catalogue, StartTexts } from './Catalogue';
import { startEntries } from './en/startEntries';
import type { Language } from './language';

let arabic: Catalogue | null = null;

// The first screens' texts in the app's language. Only these are in the first chunk; the signed-in
// screens read theirs through appTexts().
export function startTexts(): StartTexts {
  return arabic?.start ?? startEntries;
}

export function arabicCatalogue(): Catalogue | null {
  return arabic;
}

// Run before the first screen: in Arabic, fetches the Arabic catalogue (a chunk of its own on the
// web, so that English starts carry none of it). If it cannot be had, English texts stand in.
export async function loadCatalogue(language: Language): Promise<void> {
  if (language !== 'ar' || arabic) return;
  try {
    arabic = (await import('./ar/arabicCatalogue')).catalogue;
  } catch {
    arabic = null;
  }
}
