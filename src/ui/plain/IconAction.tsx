import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Glyph } from '../icons/Glyph';
import { Icon } from '../icons/Icon';
import { colors } from '../theme/colors';
import { touchSlop, type Slop } from '../theme/touchTarget';

import { HitArea } from './HitArea';

// A round icon button drawn as Paper's Appbar.Action is (40 across, a 24 px glyph; 12 % of the
// icon's colour when pressed, half that when hovered, 6 apart from its neighbours), with a hit slop
// that is real on the web too.
export function IconAction({
  icon,
  onPress,
  accessibilityLabel,
  hitSlop = actionSlop,
  testID,
  style,
}: {
  icon: Glyph;
  onPress: () => void;
  accessibilityLabel: string;
  hitSlop?: Slop;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      // `hovered` exists on the web only.
      style={(state) => [
        styles.action,
        (state as { hovered?: boolean }).hovered && styles.hovered,
        state.pressed && styles.pressed,
        style,
      ]}
    >
      <HitArea slop={hitSlop} />
      <Icon glyph={icon} size={24} color={colors.onSurface} />
    </Pressable>
  );
}

const actionSlop = touchSlop(40, 40);

const styles = StyleSheet.create({
  action: {
    margin: 6,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hovered: { backgroundColor: 'rgba(25, 28, 30, 0.06)' },
  pressed: { backgroundColor: 'rgba(25, 28, 30, 0.12)' },
});
