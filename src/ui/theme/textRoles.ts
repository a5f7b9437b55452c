import type { TextStyle } from 'react-native';

import { isRightToLeft } from '../../i18n/language';

import { colors } from './colors';
import { textStart } from './direction';
import { fontStyle, type FontFamily, type FontWeight } from './fonts';
import { scaledFont } from './fontScale';
import { lineHeightFor } from './textLine';

type Size = 'Large' | 'Medium' | 'Small';
export type TextRole =
  `display${Size}` | `headline${Size}` | `title${Size}` | `body${Size}` | `label${Size}`;

// A text role may also fix its colour (it is applied after the text's default colour).
export type RoleStyle = Omit<TextStyle, 'color'> & { color?: string };

// Material 3's type scale: size, line height, tracking and weight of each role. Kept here, not
// read from Paper, so that screens without Paper (the login screen) share it.
const scale: Record<TextRole, [number, number, number, FontWeight]> = {
  displayLarge: [57, 64, 0, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
  bodyLarge: [16, 24, 0.15, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
};

const cursive = isRightToLeft();

// Letter spacing as given, or none in Arabic: a cursive script's letters are joined, and space
// between them breaks the joins.
export function tracking(spacing: number): number {
  return cursive ? 0 : spacing;
}

function role(
  name: TextRole,
  family: FontFamily,
  weight?: FontWeight,
  extra: RoleStyle = {},
): RoleStyle {
  const [fontSize, lineHeight, letterSpacing, scaleWeight] = scale[name];
  const { fontFamily, fontWeight } = fontStyle(weight ?? scaleWeight, family);
  return {
    fontFamily,
    fontWeight,
    fontSize: scaledFont(fontSize),
    lineHeight: scaledFont(lineHeightFor(fontSize, lineHeight)),
    letterSpacing: tracking(letterSpacing),
    textAlign: textStart,
    ...extra,
    ...(extra.letterSpacing !== undefined ? { letterSpacing: tracking(extra.letterSpacing) } : {}),
  };
}

const inter = Object.fromEntries(
  (Object.keys(scale) as TextRole[]).map((name) => [name, role(name, 'Inter')]),
) as Record<TextRole, RoleStyle>;

// The app's text roles: Inter throughout, the large headings in Plus Jakarta Sans.
export const textRoles: Record<TextRole, RoleStyle> = {
  ...inter,
  displayLarge: role('displayLarge', 'PlusJakartaSans', 800, {
    letterSpacing: -0.5,
    color: colors.black,
  }),
  headlineLarge: role('headlineLarge', 'PlusJakartaSans', 800, { color: colors.black }),
  headlineMedium: role('headlineMedium', 'PlusJakartaSans', 800, { color: colors.black }),
  headlineSmall: role('headlineSmall', 'PlusJakartaSans', 700, { color: colors.black }),
  titleMedium: role('titleMedium', 'Inter', 700),
  labelMedium: role('labelMedium', 'Inter', 700),
};
