// Resolved per platform to ScrollColumn.native.tsx or ScrollColumn.web.tsx.
import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

// A first screen's scrolling column: the content scrolls when it is taller than the screen.
export declare function ScrollColumn(props: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
}): ReactNode;
