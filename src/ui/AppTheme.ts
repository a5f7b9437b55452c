/*
 * Builds the app's Paper theme by laying its own colours and fonts over Paper's light theme.
 * Reading AppTheme.light runs palette() and typescale(), and the latter derives its text roles
 * through withFamily, so sizes start from Paper's values and pass through the app's font scaling.
 * The control shapes sit beside the theme as plain constants, for code that styles controls
 * directly.
 */
import type { ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { fontStyle, type FontFamily, type FontWeight } from './fonts';
import { scaledFont } from './fontScale';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];
/**
 * Five groups times three sizes give the fifteen role names listed below.
 */
type Role = `display${Size}` | `headline${Size}` | `title${Size}` | `body${Size}` | `label${Size}`;
type Size = 'Large' | 'Medium' | 'Small';
// A text role may also fix its colour; Paper's Text applies the role's style after its own colour.
type RoleStyle = MD3Type & { color?: string };

/**
 * typescale() walks this list, so a role missing here would also be missing from the Inter base
 * set.
 */
const roles: Role[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Takes Paper's entry for the role and replaces its family, keeping the letter spacing. Without a
 * weight, Paper's own is used: '500' for titleSmall becomes the number 500 and selects the medium
 * cut.
 */
function withFamily(role: Role, family: FontFamily, weight?: FontWeight): RoleStyle {
  const base = (MD3LightTheme.fonts as unknown as Record<Role, MD3Type>)[role];
  // Order matters: the base comes first, so the scaled sizes and the chosen font override it. Size
  // and line height go through the same scaling to stay in step.
  return {
    ...base,
    fontSize: scaledFont(base.fontSize),
    lineHeight: scaledFont(base.lineHeight),
    ...fontStyle(weight ?? (Number(base.fontWeight) as FontWeight), family),
  } as RoleStyle;
}

function typescale(): MD3Typescale {
  // The whole set starts on Inter at Paper's weights; the roles that differ are replaced
  // afterwards.
  const inter = Object.fromEntries(roles.map((role) => [role, withFamily(role, 'Inter')]));
  // The extras are spread last, so a letter spacing given here beats Paper's.
  const jakarta = (role: Role, weight: FontWeight, extra: Partial<RoleStyle> = {}): RoleStyle => ({
    ...withFamily(role, 'PlusJakartaSans', weight),
    ...extra,
  });
  // Later entries win over the Inter set. The display medium and small roles are not overridden
  // and stay on Inter. The default entry is not a role in the list, so it is built on its own.
  return {
    ...inter,
    default: { ...MD3LightTheme.fonts.default, ...fontStyle(400) },
    displayLarge: jakarta('displayLarge', 800, { letterSpacing: -0.5, color: colors.black }),
    headlineLarge: jakarta('headlineLarge', 800, { color: colors.black }),
    headlineMedium: jakarta('headlineMedium', 800, { color: colors.black }),
    headlineSmall: jakarta('headlineSmall', 700, { color: colors.black }),
    titleMedium: withFamily('titleMedium', 'Inter', 700),
    labelMedium: withFamily('labelMedium', 'Inter', 700),
  } as MD3Typescale;
}

const teal = colors.accentTeal;
/**
 * In decimal this is 25, 28, 30, the same colour that the disabled roles below use at 12 and 38
 * percent opacity.
 */
const onSurface = '#191C1E';

function palette(): MD3Theme['colors'] {
  // Roles not named below, such as backdrop, keep Paper's value. The spread is shallow, so the
  // elevation object replaces Paper's as a whole and has to list every level. White raised levels
  // keep raised surfaces free of a tint.
  return {
    ...MD3LightTheme.colors,
    primary: colors.black,
    onPrimary: colors.white,
    primaryContainer: colors.black,
    onPrimaryContainer: colors.white,
    secondary: teal,
    onSecondary: colors.white,
    secondaryContainer: teal,
    onSecondaryContainer: colors.white,
    tertiary: teal,
    onTertiary: colors.white,
    tertiaryContainer: teal,
    onTertiaryContainer: colors.white,
    error: colors.errorRed,
    onError: colors.white,
    errorContainer: colors.errorRed,
    onErrorContainer: colors.white,
    surface: colors.white,
    onSurface,
    surfaceVariant: colors.white,
    onSurfaceVariant: onSurface,
    surfaceDisabled: 'rgba(25, 28, 30, 0.12)',
    onSurfaceDisabled: 'rgba(25, 28, 30, 0.38)',
    background: colors.white,
    onBackground: colors.black,
    outline: colors.black,
    outlineVariant: colors.black,
    inverseSurface: onSurface,
    inverseOnSurface: colors.white,
    inversePrimary: colors.white,
    shadow: colors.black,
    scrim: colors.black,
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  };
}

// Shapes of the common controls, shared so that every screen's controls look the same.
const controls = {
  card: {
    backgroundColor: colors.cardFill,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outlineGrey,
    margin: 0,
    elevation: 0,
  } satisfies ViewStyle,
  button: { borderRadius: 8 } satisfies ViewStyle,
  input: {
    radius: 12,
    fill: colors.white,
    idleBorder: colors.outlineGrey,
    focusedBorder: teal,
    idleWidth: 1,
    focusedWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
} as const;

/**
 * Two reads of light give different objects. Code that compares themes by identity should hold on
 * to one reading, or it will see a change each time.
 */
export const AppTheme = {
  // A new, equal theme on every read.
  get light(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      roundness: 4,
      colors: palette(),
      fonts: typescale(),
    };
  },
  controls,
};
