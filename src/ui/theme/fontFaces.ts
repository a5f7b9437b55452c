/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes assets by require() */
import unicodeRanges from '../../../assets/fonts/unicodeRanges.json';

import type { FontFileName } from './fontFiles';

// A face the browser registers: the family the styles name, its file in assets/fonts, the
// characters it draws (none given: all it has) and whether the first screen waits for it.
export interface WebFontFace {
  family: string;
  file: string;
  url: string;
  unicodeRange?: string;
  firstScreen: boolean;
}

// Each Latin face as two files under one family: the Basic Latin one, which the first screens'
// texts need and which they wait for, and the wider Latin one for the other characters, which the
// browser fetches only when a text has one of them (scripts/subset-fonts.sh makes both and their
// ranges).
const latinFiles: Record<FontFileName, [basicLatin: string, latin: string]> = {
  Inter_400Regular: [
    require('../../../assets/fonts/Inter_400Regular_BasicLatin.woff2'),
    require('../../../assets/fonts/Inter_400Regular.woff2'),
  ],
  Inter_500Medium: [
    require('../../../assets/fonts/Inter_500Medium_BasicLatin.woff2'),
    require('../../../assets/fonts/Inter_500Medium.woff2'),
  ],
  Inter_700Bold: [
    require('../../../assets/fonts/Inter_700Bold_BasicLatin.woff2'),
    require('../../../assets/fonts/Inter_700Bold.woff2'),
  ],
  Inter_800ExtraBold: [
    require('../../../assets/fonts/Inter_800ExtraBold_BasicLatin.woff2'),
    require('../../../assets/fonts/Inter_800ExtraBold.woff2'),
  ],
  Inter_900Black: [
    require('../../../assets/fonts/Inter_900Black_BasicLatin.woff2'),
    require('../../../assets/fonts/Inter_900Black.woff2'),
  ],
  PlusJakartaSans_700Bold: [
    require('../../../assets/fonts/PlusJakartaSans_700Bold_BasicLatin.woff2'),
    require('../../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  ],
  PlusJakartaSans_800ExtraBold: [
    require('../../../assets/fonts/PlusJakartaSans_800ExtraBold_BasicLatin.woff2'),
    require('../../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
  ],
};

export const latinFaces: readonly WebFontFace[] = (
  Object.keys(latinFiles) as FontFileName[]
).flatMap((family) => {
  const [basicLatinUrl, latinUrl] = latinFiles[family];
  const ranges = unicodeRanges[family];
  return [
    {
      family,
      file: `${family}_BasicLatin`,
      url: basicLatinUrl,
      unicodeRange: ranges.basicLatin,
      firstScreen: true,
    },
    { family, file: family, url: latinUrl, unicodeRange: ranges.latin, firstScreen: false },
  ];
});
