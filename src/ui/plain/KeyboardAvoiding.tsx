import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// A full screen that ends above the on-screen keyboard. Drawn edge to edge, Android no longer
// resizes the window for the keyboard, so the screen pads its bottom by the part the keyboard
// covers; its scrolling content then brings the focused field into view. Where the window is
// resized after all, the overlap is 0 and nothing changes. Place it at the top of the screen:
// the overlap is worked out from its own frame. With `safeArea`, the content also keeps clear
// of the system bars.
export function KeyboardAvoiding({
  children,
  style,
  safeArea = false,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  safeArea?: boolean;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      {safeArea ? <SafeAreaView style={styles.fill}>{children}</SafeAreaView> : children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
