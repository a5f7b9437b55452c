// Paper's DefaultTheme is its Material 3 light theme; under that name the import goes straight to
// its module (see babel.config.js) rather than through all of Paper.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../theme/colors';
import { controls } from '../theme/controls';
import { textStart } from '../theme/direction';
import { fontStyle } from '../theme/fonts';
import { textRoles } from '../theme/textRoles';

type MD3Typescale = MD3Theme['fonts'];

function typescale(): MD3Typescale {
  return {
    ...textRoles,
    default: { ...MD3LightTheme.fonts.default, ...fontStyle(400), textAlign: textStart },
  } as MD3Typescale;
}

const teal = colors.accentTeal;
const onSurface = colors.onSurface;

function palette(): MD3Theme['colors'] {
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
