import type { ArabicFontFileName, FontFileName } from './fontFiles';

// Android: nothing to load at run time. expo-font's config plugin (app.config.ts) builds the
// packages' TTFs into the app, each under its file name.
export const fontFiles: Partial<Record<FontFileName, number>> = {};

export function arabicFamily(_latin: FontFileName, arabic: ArabicFontFileName): string {
  return arabic;
}
