import { cloneElement, type ReactElement } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import type { Slop } from '../theme/touchTarget';

// Android grows the hit area by the control's own `hitSlop`: the control stays as it is, placed
// by `style`.
export function HitFrame({
  style,
  children,
}: {
  slop: Slop;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactElement<{ style?: StyleProp<ViewStyle> }>;
}) {
  return style === undefined
    ? children
    : cloneElement(children, { style: [children.props.style, style] });
}
