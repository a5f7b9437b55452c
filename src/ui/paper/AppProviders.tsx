import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { AppTheme } from './AppTheme';
import { paperIcon } from './paperIcon';

const settings = { icon: paperIcon, rippleEffectEnabled: true };

// What PaperProvider holds, given a whole theme: the theme, Paper's icon setting (our SVG glyphs,
// no icon font) and the portal host that menus, dialogs and snack bars render into. PaperProvider
// itself also keeps a default theme for each Material version and scheme, to fill in a partial
// one; ours is whole and light, and those four themes would ride in the bundle for nothing. The
// app's SafeAreaProvider is above (KadriskApp), where PaperProvider adds a full-size view.
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => AppTheme.light, []);
  return (
    <View style={styles.fill}>
      <Portal.Host>
        <SettingsProvider value={settings}>
          <ThemeProvider theme={theme}>{children}</ThemeProvider>
        </SettingsProvider>
      </Portal.Host>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
