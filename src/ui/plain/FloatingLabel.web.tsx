import type { ReactNode } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextStyle } from 'react-native';

import {
  LABEL_DOWN_MS,
  LABEL_RISE,
  LABEL_SCALE,
  LABEL_SHIFT,
  LABEL_UP_MS,
  labelTransition,
} from './labelMotion';

// The web's label: the same motion as FloatingLabel.native.tsx as a CSS transition (Animated's default
// easing is CSS's ease-in-out), so that the first screens need no Animated.
export function FloatingLabel({
  raised,
  style,
  onLayout,
  children,
}: {
  raised: boolean;
  style: (TextStyle | false | null)[];
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <Text
      numberOfLines={1}
      onLayout={onLayout}
      style={[...style, raised ? motion.raised : motion.rest]}
    >
      {children}
    </Text>
  );
}

const motion = StyleSheet.create({
  rest: {
    transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    ...labelTransition(LABEL_DOWN_MS),
  },
  raised: {
    transform: [{ translateX: LABEL_SHIFT }, { translateY: LABEL_RISE }, { scale: LABEL_SCALE }],
    ...labelTransition(LABEL_UP_MS),
  },
});
