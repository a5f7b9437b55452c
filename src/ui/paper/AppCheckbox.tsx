import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { glyph } from '../icons/Glyph';
import { Icon } from '../icons/Icon';
import { colors } from '../theme/colors';
import { minTouchTarget } from '../theme/touchTarget';

export type CheckStatus = 'checked' | 'unchecked' | 'indeterminate';

export interface AppCheckboxProps {
  status: CheckStatus;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const glyphs = {
  checked: glyph('check_box'),
  unchecked: glyph('check_box_outline_blank'),
  indeterminate: glyph('indeterminate_check_box'),
};

function useBoxColor(status: CheckStatus, disabled: boolean, color?: string): string {
  const theme = useTheme();
  if (disabled) return theme.colors.onSurfaceDisabled;
  return status === 'unchecked' ? theme.colors.onSurfaceVariant : (color ?? colors.accentTeal);
}

// Stated twice: Android reads accessibilityState, the web only the aria props.
function checkState(status: CheckStatus, disabled: boolean) {
  const checked = status === 'indeterminate' ? ('mixed' as const) : status === 'checked';
  return {
    accessibilityState: { checked, disabled },
    'aria-checked': checked,
    'aria-disabled': disabled,
  };
}

// A check box drawn with our glyphs (Paper's own check boxes need an icon font).
export function AppCheckbox({
  status,
  onPress,
  disabled = false,
  color,
  testID,
  accessibilityLabel,
}: AppCheckboxProps) {
  const boxColor = useBoxColor(status, disabled, color);
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled || !onPress}
      borderless
      style={styles.touch}
      testID={testID}
      role="checkbox"
      accessibilityLabel={accessibilityLabel}
      {...checkState(status, disabled)}
    >
      <Icon glyph={glyphs[status]} size={24} color={boxColor} />
    </TouchableRipple>
  );
}

export interface AppCheckboxItemProps extends Omit<AppCheckboxProps, 'accessibilityLabel'> {
  label: string;
  // Less vertical padding, for a group of rows.
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

// A check row: the label, then the box at the end; the whole row toggles.
export function AppCheckboxItem({
  label,
  status,
  onPress,
  disabled = false,
  color,
  testID,
  compact,
  style,
}: AppCheckboxItemProps) {
  const boxColor = useBoxColor(status, disabled, color);
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled || !onPress}
      testID={testID}
      role="checkbox"
      accessibilityLabel={label}
      {...checkState(status, disabled)}
    >
      <View style={[styles.row, compact && styles.compact, style]}>
        <Text variant="bodyLarge" style={[styles.label, disabled && styles.disabled]}>
          {label}
        </Text>
        <Icon glyph={glyphs[status]} size={24} color={boxColor} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 8, borderRadius: 20, alignSelf: 'flex-start' },
  // Rows stand one under the other, so each is a whole touch target of its own.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 12,
    minHeight: minTouchTarget,
  },
  compact: { paddingVertical: 4 },
  label: { flex: 1 },
  disabled: { opacity: 0.38 },
});
