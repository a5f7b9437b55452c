import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { TypeScaleText } from '../ui/plain/TypeScaleText';
import { colors } from '../ui/theme/colors';

import { KadriskApp } from './KadriskApp';
import { releaseSplash } from './splash';

type Startup = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string };

// The registered root: shows the app once start-up has finished, or, when it cannot start (a
// wrong build setting), a plain page with the reason instead.
export function StartupPage({ startup }: { startup: Promise<void> }) {
  const [status, setStatus] = useState<Startup>({ state: 'starting' });
  useEffect(() => {
    let shown = true;
    startup.then(
      () => shown && setStatus({ state: 'ready' }),
      (error: unknown) =>
        shown &&
        setStatus({
          state: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      shown = false;
    };
  }, [startup]);

  if (status.state === 'ready') return <KadriskApp />;
  if (status.state === 'starting') return <View style={styles.page} />;
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.page} onLayout={releaseSplash}>
        <ScrollView contentContainerStyle={styles.content}>
          <TypeScaleText variant="titleMedium">kadrisk cannot start</TypeScaleText>
          <TypeScaleText variant="bodyMedium" testID="startup-error" selectable>
            {status.message}
          </TypeScaleText>
        </ScrollView>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 24, gap: 12 },
});
