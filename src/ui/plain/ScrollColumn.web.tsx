import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The box react-native-web's ScrollView draws for a vertical column, without the ScrollView:
// the first screens listen to no scroll or touch, and its responder and scroll-event code would
// weigh on the first chunk. A tap outside a field keeps the keyboard, as the login asks of its
// ScrollView ("handled"), and the other first screens have no field.
export function ScrollColumn({
  children,
  contentContainerStyle,
  testID,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.scroll} testID={testID}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Web-only properties, which React Native's style type does not name.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
