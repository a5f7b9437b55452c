import type { ArabicFontFileName, FontFileName } from './fontFiles';

// The browser registers its faces under the same family names as Android's (fontLoading.web.ts).
export function arabicFamily(latin: FontFileName, arabic: ArabicFontFileName): string {
  return `${latin}, ${arabic}`;
}
