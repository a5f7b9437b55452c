import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from './colors';

const DURATION = 2400;
const FRAMES = (60 * DURATION) / 1000;
const arcEasing = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const inputRange = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

// The arc of each half: it grows and shrinks once per turn.
function arcRotation(index: number): string[] {
  return inputRange.map((_, frame) => {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const start = index ? 360 - 15 : -(180 - 15);
    return `${(index ? -1 : 1) * (180 - 30) * arcEasing(progress) + start}deg`;
  });
}

const arcs = [arcRotation(0), arcRotation(1)];

// The Material progress circle (two half rings turning at eased speeds), the same as Paper's
// ActivityIndicator draws, for screens that do without Paper.
export function Spinner({
  size = 24,
  color = colors.black,
  style,
  ...rest
}: ViewProps & { size?: number; color?: string }) {
  const [timer] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      isInteraction: false,
      useNativeDriver: true,
    }).start();
    const turn = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: DURATION,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [fade, timer]);

  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const ring = { width: size, height: size, borderColor: color, borderWidth: size / 10 };
  return (
    <View
      style={[styles.container, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={{ width: size, height: size, opacity: fade }} collapsable={false}>
        {arcs.map((outputRange, index) => (
          <Animated.View key={index} style={styles.layer}>
            <Animated.View
              style={{
                width: size,
                height: size,
                transform: [
                  {
                    rotate: timer.interpolate({
                      inputRange: [0, 1],
                      outputRange: ['45deg', `${2 * 360 + 45}deg`],
                    }),
                  },
                ],
              }}
            >
              <Animated.View style={[half, index ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={{
                    width: size,
                    height: size,
                    transform: [
                      { translateY: index ? -size / 2 : 0 },
                      { rotate: timer.interpolate({ inputRange, outputRange }) },
                    ],
                  }}
                >
                  <Animated.View style={half} collapsable={false}>
                    <Animated.View style={[ring, { borderRadius: size / 2 }]} />
                  </Animated.View>
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
