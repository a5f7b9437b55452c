import { Platform, type TextStyle } from 'react-native';

import { isRightToLeft } from '../../i18n/language';

import type { Slop } from './touchTarget';

const rtl = isRightToLeft();

// Where a line of text starts. Android turns "left" round itself in a right-to-left layout; the
// web's renderer keeps it physical, so it is told the reading side.
export const textStart: TextStyle['textAlign'] = Platform.OS === 'web' && rtl ? 'right' : 'left';

// The screen side a line starts on, for what stays physical on both platforms: transforms and
// their origin, hit slop.
export const startSide: 'left' | 'right' = rtl ? 'right' : 'left';

// +1 when reading runs to the right, -1 when it runs to the left: a horizontal move "towards the
// end" is this many times its size.
export const readingSign = rtl ? -1 : 1;

// Hit slop given for a left-to-right layout, its sides swapped in a right-to-left one.
export function readingSlop(slop: Slop): Slop {
  return rtl ? { ...slop, left: slop.right, right: slop.left } : slop;
}

// A web text field takes its direction from what is typed in it ("auto"), which lays an empty
// field's placeholder out left to right; in Arabic the fields are right to left.
export const fieldDirection = (Platform.OS === 'web' && rtl ? { dir: 'rtl' } : {}) as object;

// A field whose content reads left to right in any layout. The web is told by the input's `dir`;
// Android's input takes the direction of its view, which the style sets. It stays aligned to the
// reading side, as every field is.
export const leftToRightField = {
  props: (Platform.OS === 'web' && rtl ? { dir: 'ltr' } : {}) as object,
  style: (rtl
    ? { textAlign: 'right', ...(Platform.OS === 'web' ? {} : { direction: 'ltr' }) }
    : {}) as TextStyle,
};
