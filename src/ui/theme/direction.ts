import { Platform, type TextStyle } from 'react-native';

import { isRightToLeft } from '../../i18n/language';

// Where a line of text starts. Android turns "left" round itself in a right-to-left layout; the
// web's renderer keeps it physical, so it is told the reading side.
export const textStart: TextStyle['textAlign'] =
  Platform.OS === 'web' && isRightToLeft() ? 'right' : 'left';
