import type { ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Slop } from '../theme/touchTarget';

// react-native-web ignores `hitSlop`, and Paper's buttons clip whatever is drawn inside them: a
// transparent press area lies behind the control, reaching past its box by the slop, and does
// what the control does. It is hidden from assistive technology and the keyboard, which reach
// the control itself.
export function HitFrame({
  slop,
  onPress,
  disabled = false,
  style,
  children,
}: {
  slop: Slop;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactElement<{ style?: StyleProp<ViewStyle> }>;
}) {
  return (
    <View style={style}>
      <Pressable
        aria-hidden
        focusable={false}
        tabIndex={-1}
        disabled={disabled || onPress === undefined}
        onPress={onPress}
        style={[
          styles.area,
          { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right },
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
