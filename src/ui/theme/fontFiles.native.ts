import type { ArabicFontFileName, FontFileName } from './fontFiles';

// Android has every face built in under its file name (expo-font's config plugin, app.config.ts).
export function arabicFamily(_latin: FontFileName, arabic: ArabicFontFileName): string {
  return arabic;
}
