/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes assets by require() */
import type { ArabicFontFileName, FontFileName } from './fontFiles';

// The browser: Latin subsets as WOFF2 (scripts/subset-fonts.sh makes them), under the same
// family names as on Android.
export const fontFiles: Record<FontFileName, number> = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.woff2'),
  Inter_700Bold: require('../../../assets/fonts/Inter_700Bold.woff2'),
  Inter_800ExtraBold: require('../../../assets/fonts/Inter_800ExtraBold.woff2'),
  Inter_900Black: require('../../../assets/fonts/Inter_900Black.woff2'),
  PlusJakartaSans_700Bold: require('../../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  PlusJakartaSans_800ExtraBold: require('../../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
};

export function arabicFamily(latin: FontFileName, arabic: ArabicFontFileName): string {
  return `${latin}, ${arabic}`;
}
