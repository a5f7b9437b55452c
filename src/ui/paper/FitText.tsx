import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useFontScale } from '../theme/fontScale';

type Variant = 'labelMedium' | 'titleMedium' | 'headlineSmall' | 'headlineMedium' | 'bodySmall';

export interface FitTextProps {
  variant: Variant;
  children: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: 'header';
  testID?: string;
}

// Enlarged text shrinks no further than this share of its size at a font scale of 1.
export const fitFloor = 0.85;

// Glyph widths do not scale exactly with the size (hinting, rounding): fit into a bit less.
const margin = 0.95;

// The size factor that makes a text of natural width `natural` fit `available`, never below the
// floor (then it is cut as any text is).
export function fitFactor(available: number, natural: number, fontScale: number): number {
  if (available <= 0 || natural <= 0) return 1;
  return Math.min(1, Math.max((margin * available) / natural, fitFloor / Math.max(fontScale, 1)));
}

// What has to fit on one line: the whole text, or, where it may wrap (more than one line, or 0
// for no limit), its longest word (a word is never broken).
export function widestPart(text: string, numberOfLines: number): string {
  if (numberOfLines === 1) return text;
  return text
    .split(/\s+/)
    .reduce((widest, word) => (word.length > widest.length ? word : widest), '');
}

// Texts that are shown side by side (a bar's labels) take the smallest factor of them all, so
// they keep one size.
interface Group {
  factor: number;
  report(id: string, factor: number): void;
}
const FitGroupContext = createContext<Group | null>(null);

export function FitGroup({ children }: { children: ReactNode }) {
  const [factors, setFactors] = useState<ReadonlyMap<string, number>>(() => new Map());
  const report = useCallback(
    (id: string, factor: number) =>
      setFactors((old) => (old.get(id) === factor ? old : new Map(old).set(id, factor))),
    [],
  );
  const group: Group = { factor: Math.min(1, ...factors.values()), report };
  return <FitGroupContext.Provider value={group}>{children}</FitGroupContext.Provider>;
}

// A text that shrinks to fit its width when large text would cut it, down to the floor. A hidden copy on an unbounded line gives the natural width; at a scale of 1 or less
// there is nothing to shrink, and no copy.
export function FitText({
  variant,
  children,
  numberOfLines = 1,
  style,
  accessibilityRole,
  testID,
}: FitTextProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const role = theme.fonts[variant];
  const measuring = fontScale > 1;
  const own = measuring ? fitFactor(available, natural, fontScale) : 1;
  const group = useContext(FitGroupContext);
  const id = useId();
  const report = group?.report;
  useEffect(() => report?.(id, own), [report, id, own]);
  const factor = group ? Math.min(own, group.factor) : own;
  const size =
    factor < 1 ? { fontSize: role.fontSize * factor, lineHeight: role.lineHeight * factor } : null;
  return (
    <View
      style={styles.box}
      onLayout={measuring ? (event) => setAvailable(event.nativeEvent.layout.width) : undefined}
      testID={testID && `${testID}-box`}
    >
      <Text
        variant={variant}
        numberOfLines={numberOfLines === 0 ? undefined : numberOfLines}
        style={[style, size]}
        accessibilityRole={accessibilityRole}
        testID={testID}
      >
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
