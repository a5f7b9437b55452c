import type { ReactElement } from 'react';
import { unstable_createElement } from 'react-native';

import type { LineProps, PathProps, SvgProps } from './Svg';

declare module 'react-native' {
  // react-native-web's own: a DOM element given React Native's props (style, testID,
  // accessibility), as its View is drawn.
  export function unstable_createElement(type: string, props: object): ReactElement;
}

// The browser draws SVG itself: the same elements react-native-svg's web build makes, without
// its per-shape components, touch handling and prop parsing (about a tenth of the signed-in chunk).
export const Svg = (props: SvgProps) => unstable_createElement('svg', props);
export const Path = (props: PathProps) => unstable_createElement('path', props);
export const Line = (props: LineProps) => unstable_createElement('line', props);
