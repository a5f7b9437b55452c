/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes assets by require() */
import type { ArabicFontFileName } from './fontFiles';

// The browser: Arabic subsets as WOFF2 (scripts/subset-fonts.sh makes them).
export const arabicFontFiles: Record<ArabicFontFileName, number> = {
  NotoSansArabic_400Regular: require('../../../assets/fonts/NotoSansArabic_400Regular.woff2'),
  NotoSansArabic_500Medium: require('../../../assets/fonts/NotoSansArabic_500Medium.woff2'),
  NotoSansArabic_700Bold: require('../../../assets/fonts/NotoSansArabic_700Bold.woff2'),
  NotoSansArabic_800ExtraBold: require('../../../assets/fonts/NotoSansArabic_800ExtraBold.woff2'),
  NotoSansArabic_900Black: require('../../../assets/fonts/NotoSansArabic_900Black.woff2'),
};
