// Resolved per platform to Svg.native.tsx or Svg.web.tsx.
import type { ReactNode } from 'react';
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

// The few SVG elements the icons and charts draw with, under react-native-svg's names and props.
export interface SvgProps extends AccessibilityProps {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'none';
  children?: ReactNode;
}

interface Paint {
  fill?: string;
  fillOpacity?: number;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  testID?: string;
}

export interface PathProps extends Paint {
  d: string;
}

export interface LineProps extends Paint {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export declare function Svg(props: SvgProps): ReactNode;
export declare function Path(props: PathProps): ReactNode;
export declare function Line(props: LineProps): ReactNode;
