import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import type { TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 700 | 800 | 900;
export type FontFamily = 'Inter' | 'PlusJakartaSans';

// The font files to load with expo-font's useFonts: only the weights the app uses. Each weight
// is a family of its own (Android picks custom fonts by family name, not by weight).
export const appFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export type AppFontName = keyof typeof appFonts;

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
