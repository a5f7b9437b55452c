import { Platform, useWindowDimensions } from 'react-native';

// Android enlarges every text by the user's font scale by itself. A browser has no such setting,
// so the web build can be given one at build time (EXPO_PUBLIC_FONT_SCALE, 1 unless set) and
// applies it to the text sizes itself: how large text is checked in Chromium.
export function readFontScale(raw: string | undefined): number {
  const scale = Number(raw);
  return raw !== undefined && raw.trim() !== '' && scale >= 0.5 && scale <= 4 ? scale : 1;
}

export const webFontScale =
  Platform.OS === 'web' ? readFontScale(process.env.EXPO_PUBLIC_FONT_SCALE) : 1;

// The text multiplier in force: the device's on Android, the build's on the web.
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? webFontScale : fontScale;
}

// A text size given in a style, as the web build draws it (Android scales it by itself). With a
// cap, the web applies no more than the cap, as `maxFontSizeMultiplier` does on Android.
export function scaledFont(size: number, cap = Infinity): number {
  return size * Math.min(webFontScale, cap);
}
