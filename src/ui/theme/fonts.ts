import type { TextStyle } from 'react-native';

import { fontFiles, type FontFileName } from './fontFiles';

export type FontWeight = 400 | 500 | 700 | 800 | 900;
export type FontFamily = 'Inter' | 'PlusJakartaSans';

// Only the weights the app uses. Each weight is a family of its own (Android picks custom fonts
// by family name, not by weight). Android has them built in under these names (the expo-font
// plugin in app.config.ts); the web loads its own files (fontFiles.web.ts) at start-up.
export type AppFontName = FontFileName;

export const appFonts = fontFiles;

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

// The loaded font closest to the asked weight (ties go to the heavier one).
export function fontName(weight: FontWeight, family: FontFamily = 'Inter'): AppFontName {
  const loaded = families[family];
  const weights = (Object.keys(loaded).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  return loaded[weights[0]]!;
}

// Text style for an ad-hoc weight. The weight lives in the font file; fontWeight stays normal so
// that neither Android nor the browser synthesises bold on top of an already bold face.
export function fontStyle(weight: FontWeight, family: FontFamily = 'Inter'): TextStyle {
  return { fontFamily: fontName(weight, family), fontWeight: 'normal' };
}
