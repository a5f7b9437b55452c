import type { TextStyle } from 'react-native';

import { readingSign } from '../theme/direction';

// How the outlined field's label moves, as Paper's does: from inside the field up onto the
// outline, shrinking from 16 to 12 px (150 ms going up on focus, 180 ms coming down on blur).
export const LABEL_SCALE = 12 / 16;
export const LABEL_RISE = -25.5;
// Raised, the label's starting edge moves 3 px towards the end (it shrinks towards its start).
export const LABEL_SHIFT = 3 * readingSign;
export const LABEL_UP_MS = 150;
export const LABEL_DOWN_MS = 180;

// The label's move on the web, as a CSS transition: keys react-native-web passes to CSS, which
// React Native's types do not list.
export const labelTransition = (ms: number) =>
  ({
    transitionProperty: 'transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: 'ease-in-out',
  }) as TextStyle;
