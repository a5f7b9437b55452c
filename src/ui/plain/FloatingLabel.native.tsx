import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { LABEL_DOWN_MS, LABEL_RISE, LABEL_SCALE, LABEL_SHIFT, LABEL_UP_MS } from './labelMotion';

// The outlined field's label, moved between rest and raised with Animated on Android.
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
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: raised ? LABEL_UP_MS : LABEL_DOWN_MS,
      useNativeDriver: true,
    }).start();
  }, [position, raised]);
  const between = (to: number) =>
    position.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  const motion = {
    transform: [
      { translateX: between(LABEL_SHIFT) },
      { translateY: between(LABEL_RISE) },
      { scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, LABEL_SCALE] }) },
    ],
  };
  return (
    <Animated.Text numberOfLines={1} onLayout={onLayout} style={[...style, motion]}>
      {children}
    </Animated.Text>
  );
}
