import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

import {
  arcTurn,
  framePoints,
  layerTurn,
  SPINNER_CYCLE_MS,
  SPINNER_FADE_MS,
} from './spinnerMotion';

// The web's progress circle: the same rings and motion as Spinner.native.tsx, turned by CSS animations
// so that the first screens need no Animated.

// Keyframe transforms are CSS text: react-native-web drops transform lists inside keyframes.
type Keyframes = Record<string, ViewStyle>;
// Style keys react-native-web turns into CSS animations; React Native's types do not list them.
const animation = (keyframes: Keyframes, ms: number, extra: object = {}) =>
  ({
    animationKeyframes: keyframes,
    animationDuration: `${ms}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    ...extra,
  }) as ViewStyle;

const percent = (point: number) => `${(point * 100).toFixed(3)}%`;

const fixed = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  fade: animation({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, SPINNER_FADE_MS, {
    animationIterationCount: 1,
    animationFillMode: 'both',
  }),
  turn: animation(
    {
      '0%': { transform: `rotate(${layerTurn[0]})` },
      '100%': { transform: `rotate(${layerTurn[1]})` },
    },
    SPINNER_CYCLE_MS,
  ),
});

const bySize = new Map<number, ReturnType<typeof stylesFor>>();

function stylesFor(size: number) {
  const arc = (index: number): Keyframes => {
    const turns = arcTurn(index);
    return Object.fromEntries(
      framePoints.map((point, frame) => [
        percent(point),
        { transform: `translateY(${index ? -size / 2 : 0}px) rotate(${turns[frame]})` },
      ]),
    );
  };
  return StyleSheet.create({
    box: { width: size, height: size },
    half: { width: size, height: size / 2, overflow: 'hidden' },
    lower: { top: size / 2 },
    arc0: { width: size, height: size, ...animation(arc(0), SPINNER_CYCLE_MS) },
    arc1: { width: size, height: size, ...animation(arc(1), SPINNER_CYCLE_MS) },
    ring: { width: size, height: size, borderWidth: size / 10, borderRadius: size / 2 },
  });
}

export function Spinner({
  size = 24,
  color = colors.black,
  style,
  ...rest
}: ViewProps & { size?: number; color?: string }) {
  let sized = bySize.get(size);
  if (!sized) bySize.set(size, (sized = stylesFor(size)));
  return (
    <View
      style={[fixed.container, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={[sized.box, fixed.fade]}>
        {[0, 1].map((index) => (
          <View key={index} style={fixed.layer}>
            <View style={[sized.box, fixed.turn]}>
              <View style={[sized.half, index ? sized.lower : null]}>
                <View style={index ? sized.arc1 : sized.arc0}>
                  <View style={sized.half}>
                    <View style={[sized.ring, { borderColor: color }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}
