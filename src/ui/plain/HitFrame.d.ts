// Resolved per platform to HitFrame.native.tsx or HitFrame.web.tsx.
import type { ReactElement, ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import type { Slop } from '../theme/touchTarget';

// Wraps a control that draws its own pressable (Paper's Button) and makes the control's hit slop
// real where the platform does not honour `hitSlop`. `style` places the control (its margins).
export declare function HitFrame(props: {
  slop: Slop;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactElement<{ style?: StyleProp<ViewStyle> }>;
}): ReactNode;
