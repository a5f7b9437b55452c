import type { StyleProp, TextStyle } from 'react-native';

import { paperIcon } from './paperIcon';

// Stands in for @react-native-vector-icons/material-design-icons, which Paper's check boxes, chips and
// back arrow require directly: the bundler and Jest resolve that module to this file.
export default function MaterialCommunityIcons({
  name,
  color,
  size = 24,
  testID,
}: {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return paperIcon({ name, color, size, testID });
}
