/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes assets by require() */
import type { WebFontFace } from './fontFaces';
import type { ArabicFontFileName } from './fontFiles';

// The browser's Arabic faces (scripts/subset-fonts.sh makes them), a chunk of their own that only
// a start in Arabic loads; it waits for them before the first screen.
const files: Record<ArabicFontFileName, string> = {
  NotoSansArabic_400Regular: require('../../../assets/fonts/NotoSansArabic_400Regular.woff2'),
  NotoSansArabic_500Medium: require('../../../assets/fonts/NotoSansArabic_500Medium.woff2'),
  NotoSansArabic_700Bold: require('../../../assets/fonts/NotoSansArabic_700Bold.woff2'),
  NotoSansArabic_800ExtraBold: require('../../../assets/fonts/NotoSansArabic_800ExtraBold.woff2'),
  NotoSansArabic_900Black: require('../../../assets/fonts/NotoSansArabic_900Black.woff2'),
};

export const arabicFaces: readonly WebFontFace[] = (Object.keys(files) as ArabicFontFileName[]).map(
  (family) => ({ family, file: family, url: files[family], firstScreen: true }),
);
