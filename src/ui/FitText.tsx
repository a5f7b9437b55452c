import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useFontScale } from './fontScale';

type Variant = 'labelMedium' | 'titleMedium' | 'headlineSmall' | 'bodySmall';

export interface FitTextProps {
  variant: Variant;
  children: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Enlarged text shrinks no further than this share of its size at a font scale of 1.
export const fitFloor = 0.85;

// The size factor that makes a text of natural width `natural` fit `available`, never below the
// floor (then it is cut as any text is).
export function fitFactor(available: number, natural: number, fontScale: number): number {
  if (available <= 0 || natural <= 0) return 1;
  return Math.min(1, Math.max(available / natural, fitFloor / Math.max(fontScale, 1)));
}

// What has to fit on one line: the whole text, or, where it may wrap, its longest word (a word
// is never broken).
export function widestPart(text: string, numberOfLines: number): string {
  if (numberOfLines <= 1) return text;
  return text
    .split(/\s+/)
    .reduce((widest, word) => (word.length > widest.length ? word : widest), '');
}

// A text that shrinks to fit its width when large text would cut it, down to the floor. A hidden copy on an unbounded line gives the natural width; at a scale of 1 or less
// there is nothing to shrink, and no copy.
export function FitText({ variant, children, numberOfLines = 1, style, testID }: FitTextProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const role = theme.fonts[variant];
  const measuring = fontScale > 1;
  const factor = measuring ? fitFactor(available, natural, fontScale) : 1;
  const size =
    factor < 1 ? { fontSize: role.fontSize * factor, lineHeight: role.lineHeight * factor } : null;
  return (
    <View
      style={styles.box}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}
      testID={testID && `${testID}-box`}
    >
      <Text variant={variant} numberOfLines={numberOfLines} style={[style, size]} testID={testID}>
        {children}
      </Text>
      {measuring ? (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            variant={variant}
            numberOfLines={1}
            style={[style, styles.natural]}
            onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
            testID={testID && `${testID}-natural`}
          >
            {widestPart(children, numberOfLines)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the copy, so that it widens nothing around it.
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough for any label, out of sight and of the layout.
  measure: { position: 'absolute', left: 0, top: 0, width: 2000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
