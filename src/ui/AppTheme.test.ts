/*
 * Compares the app's theme with Paper's light theme, role by role. Expected letter spacing, sizes
 * and line heights are read from Paper where the app keeps them, while families, colours and the
 * one changed spacing are written out. A final pass covers the palette.
 */
import { MD3LightTheme } from 'react-native-paper';

import { AppTheme } from './AppTheme';

/**
 * One shared reading serves the role and palette checks, and is also the object that later reads
 * are compared with.
 */
const theme = AppTheme.light;

describe('AppTheme.light', () => {
  it('is built afresh and equal on each read', () => {
    // Identity must differ while content matches, because the theme comes from a getter that
    // builds it on each read.
    expect(AppTheme.light).not.toBe(theme);
    expect(AppTheme.light).toEqual(theme);
  });

  // The rows mix restyled roles with roles left on Inter. For titleSmall and labelLarge the weight
  // 500 comes from Paper's own font entry, not from an override.
  it.each([
    ['displayLarge', 'PlusJakartaSans_800ExtraBold', -0.5, '#000000'],
    ['displaySmall', 'Inter_400Regular', MD3LightTheme.fonts.displaySmall.letterSpacing, undefined],
    [
      'headlineLarge',
      'PlusJakartaSans_800ExtraBold',
      MD3LightTheme.fonts.headlineLarge.letterSpacing,
      '#000000',
    ],
    [
      'headlineMedium',
      'PlusJakartaSans_800ExtraBold',
      MD3LightTheme.fonts.headlineMedium.letterSpacing,
      '#000000',
    ],
    [
      'headlineSmall',
      'PlusJakartaSans_700Bold',
      MD3LightTheme.fonts.headlineSmall.letterSpacing,
      '#000000',
    ],
    ['titleMedium', 'Inter_700Bold', MD3LightTheme.fonts.titleMedium.letterSpacing, undefined],
    ['titleSmall', 'Inter_500Medium', MD3LightTheme.fonts.titleSmall.letterSpacing, undefined],
    ['bodyMedium', 'Inter_400Regular', MD3LightTheme.fonts.bodyMedium.letterSpacing, undefined],
    ['labelMedium', 'Inter_700Bold', MD3LightTheme.fonts.labelMedium.letterSpacing, undefined],
    ['labelLarge', 'Inter_500Medium', MD3LightTheme.fonts.labelLarge.letterSpacing, undefined],
  ] as const)('%s uses %s with the default size', (role, family, letterSpacing, color) => {
    // Paper's font type has no colour, so the cast adds it as optional.
    const font = theme.fonts[role] as (typeof theme.fonts)[typeof role] & { color?: string };
    expect(font.fontFamily).toBe(family);
    expect(font.letterSpacing).toBe(letterSpacing);
    // An expected undefined means that the role sets no colour and leaves the choice to the Text
    // component.
    expect(font.color).toBe(color);
    expect(font.fontSize).toBe(MD3LightTheme.fonts[role].fontSize);
    expect(font.lineHeight).toBe(MD3LightTheme.fonts[role].lineHeight);
  });

  it('maps the palette roles and derives the rest from them', () => {
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: '#000000',
      onPrimary: '#FFFFFF',
      secondary: '#00687A',
      tertiary: '#00687A',
      secondaryContainer: '#00687A',
      primaryContainer: '#000000',
      error: '#BA1A1A',
      errorContainer: '#BA1A1A',
      surface: '#FFFFFF',
      onSurface: '#191C1E',
      background: '#FFFFFF',
      onBackground: '#000000',
      outline: '#000000',
      outlineVariant: '#000000',
    });
    // Level 0 is transparent and is sliced off; the five raised levels must all be white.
    expect(Object.values(theme.colors.elevation).slice(1)).toEqual(Array(5).fill('#FFFFFF'));
  });
});
