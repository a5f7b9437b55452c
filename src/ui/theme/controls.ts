import type { ViewStyle } from 'react-native';

import { colors } from './colors';

// Shapes of the common controls, shared so that every screen's controls look the same.
export const controls = {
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
    focusedBorder: colors.accentTeal,
    idleWidth: 1,
    focusedWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
} as const;
