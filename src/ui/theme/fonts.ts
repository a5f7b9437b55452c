import type { TextStyle } from 'react-native';

import { appLanguage, type Language } from '../../i18n/language';

import { arabicFamily, type ArabicFontFileName, type FontFileName } from './fontFiles';

export { loadArabicFonts, useAppFonts } from './fontLoading';

export type FontWeight = 400 | 500 | 700 | 800 | 900;
export type FontFamily = 'Inter' | 'PlusJakartaSans';

// Only the weights the app uses. Each weight is a family of its own (Android picks custom fonts
// by family name, not by weight). Android has them built in under these names (the expo-font
// plugin in app.config.ts); the web registers its own files (fontLoading.web.ts) at start-up.
export type AppFontName = FontFileName;

const families: Record<FontFamily, Partial<Record<FontWeight, AppFontName>>> = {
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
    900: 'Inter_900Black',
  },
  PlusJakartaSans: {
    700: 'PlusJakartaSans_700Bold',
    800: 'PlusJakartaSans_800ExtraBold',
  },
};

// Noto Sans Arabic in each weight the Latin faces have.
const arabicFaces: Record<FontWeight, ArabicFontFileName> = {
  400: 'NotoSansArabic_400Regular',
  500: 'NotoSansArabic_500Medium',
  700: 'NotoSansArabic_700Bold',
  800: 'NotoSansArabic_800ExtraBold',
  900: 'NotoSansArabic_900Black',
};

// The loaded font closest to the asked weight (ties go to the heavier one); in Arabic, with the
// Arabic face of the same weight.
export function fontName(
  weight: FontWeight,
  family: FontFamily = 'Inter',
  language: Language = appLanguage(),
): string {
  const loaded = families[family];
  const weights = (Object.keys(loaded).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  const latin = loaded[weights[0]]!;
  return language === 'ar' ? arabicFamily(latin, arabicFaces[weights[0]]) : latin;
}

// Text style for an ad-hoc weight. The weight lives in the font file; fontWeight stays normal so
// that neither Android nor the browser synthesises bold on top of an already bold face.
export function fontStyle(weight: FontWeight, family: FontFamily = 'Inter'): TextStyle {
  return { fontFamily: fontName(weight, family), fontWeight: 'normal' };
}
