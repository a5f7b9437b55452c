import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Glyph } from '../icons/Glyph';
import { Icon } from '../icons/Icon';
import { HitArea } from '../plain/HitArea';
import { colors } from '../theme/colors';
import { scaledFont } from '../theme/fontScale';
import { lineHeightFor } from '../theme/textLine';
import { touchSlop } from '../theme/touchTarget';

export interface ActionChipProps {
  label: string;
  icon: Glyph;
  onPress(): void;
  // What a screen reader calls the chip when the label alone would be ambiguous ("Edit ORD-1").
  accessibilityLabel?: string;
  testID?: string;
}

// Teal with 12 % white over it, as Paper's ripple tinted it.
const pressedFill = '#1F7A8A';

// A compact filled chip for a row action. Lighter than Paper's Chip (no theme merge, colour
// conversions or animated surface per chip), which matters with a chip or three on every row.
export function ActionChip({ label, icon, onPress, accessibilityLabel, testID }: ActionChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <HitArea slop={hitSlop} />
      <Icon glyph={icon} size={18} color={colors.white} />
      <Text variant="labelLarge" numberOfLines={1} selectable={false} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

// Paper's compact chip: 32 high inside a 1 px border, icon 8 from the edge, label 6 after it.
export const chipHeight = 34;
// A chip is always wider than the target; only its height needs the slop.
export const chipHitSlop = touchSlop(48, chipHeight);
const hitSlop = chipHitSlop;
// The label's line; the chip stays 34 high at a font scale of 1 in either language.
const labelLine = lineHeightFor(12, 20);

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: chipHeight,
    paddingStart: 9,
    paddingEnd: 13,
    borderRadius: 8,
    backgroundColor: colors.accentTeal,
  },
  pressed: { backgroundColor: pressedFill },
  label: {
    marginStart: 6,
    marginVertical: (chipHeight - labelLine) / 2,
    fontSize: scaledFont(12),
    lineHeight: scaledFont(labelLine),
    color: colors.white,
  },
});
