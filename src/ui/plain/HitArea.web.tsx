import { StyleSheet, View } from 'react-native';

import type { Slop } from '../theme/touchTarget';

// react-native-web ignores `hitSlop`: a transparent box inside the pressable, reaching past its
// edges by the slop, takes the taps there. Being the pressable's child, a tap on it is the
// pressable's press; being its first child, it lies under the drawn content. The pressable must
// not clip its children.
export function HitArea({ slop }: { slop: Slop }) {
  return (
    <View
      aria-hidden
      style={[
        styles.area,
        { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right },
      ]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
