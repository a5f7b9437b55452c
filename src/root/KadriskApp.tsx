import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../ui/theme/colors';
import { appFonts } from '../ui/theme/fonts';

import { SessionGate } from './SessionGate';
import { releaseSplash } from './splash';

// The root application: safe areas and the fonts, then the session gate as the one root screen.
// Paper's theme and portal host come with the signed-in part (RootNavigator), so that the first
// screens (loading, login) are drawn without loading Paper. The splash goes once the gate's first
// screen is laid out. Android has the fonts built in (app.config.ts); the web loads its own.
export function KadriskApp() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that fails to load leaves the system font in its place rather than a blank app.
  const ready = fontsLoaded || fontError !== null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {ready ? (
        <View style={styles.page} onLayout={releaseSplash}>
          <SessionGate />
        </View>
      ) : (
        <View style={[styles.page, styles.blank]} />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  blank: { backgroundColor: colors.pageBackground },
});
