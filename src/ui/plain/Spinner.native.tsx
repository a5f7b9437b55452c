import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from '../theme/colors';

import {
  arcTurn,
  framePoints,
  layerTurn,
  SPINNER_CYCLE_MS,
  SPINNER_FADE_MS,
} from './spinnerMotion';

const arcs = [arcTurn(0), arcTurn(1)];

// The Material progress circle (see spinnerMotion), the same as Paper's ActivityIndicator draws,
// for screens that do without Paper, turned by Animated on Android.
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
      duration: SPINNER_FADE_MS,
      isInteraction: false,
      useNativeDriver: true,
    }).start();
    const turn = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: SPINNER_CYCLE_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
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
                      outputRange: layerTurn,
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
                      { rotate: timer.interpolate({ inputRange: framePoints, outputRange }) },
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
