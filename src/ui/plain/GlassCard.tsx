import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { controls } from '../theme/controls';

export interface GlassCardProps {
  children?: ReactNode;
  inset?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The translucent card that holds nearly every block of content.
export function GlassCard({
  children,
  inset = 16,
  borderColor = colors.outlineGrey,
  style,
  testID,
}: GlassCardProps) {
  return (
    <View style={[styles.card, { padding: inset, borderColor }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The theme's card, with one soft shadow of its own.
  card: { ...controls.card, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.04)' },
});
