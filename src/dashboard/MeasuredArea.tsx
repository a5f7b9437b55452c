import type { ReactNode } from 'react';
import { startTransition, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

// Lays out a box and hands its measured size to a drawing once it is known. Given a label, the
// box is one image to assistive technology, named by it, whatever the drawing holds.
export function MeasuredArea({
  style,
  children,
  testID,
  label,
}: {
  style?: StyleProp<ViewStyle>;
  children: (size: { width: number; height: number }) => ReactNode;
  testID?: string;
  label?: string;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    startTransition(() =>
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      ),
    );
  };
  return (
    <View
      style={[style, { pointerEvents: 'none' }]}
      onLayout={onLayout}
      testID={testID}
      {...(label !== undefined
        ? { accessible: true, role: 'img' as const, 'aria-label': label }
        : {})}
    >
      {size && size.width > 0 && size.height > 0 ? children(size) : null}
    </View>
  );
}
