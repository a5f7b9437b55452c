import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLanguage, isRightToLeft } from '../i18n/language';
import { AppStatusBar } from '../platform/AppStatusBar';
import { directionRootProps } from '../platform/layoutDirection';
import { colors } from '../ui/theme/colors';
import { useAppFonts } from '../ui/theme/fonts';

import { SessionGate } from './SessionGate';
import type { SessionStart } from './sessionStart';
import { releaseSplash } from './splash';
import { StartupFailurePage } from './StartupFailurePage';

type Startup = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string };

// The registered root: safe areas and the fonts, then, once start-up has finished, the session
// gate as the one root screen, or the page that says why the app cannot start. Paper's theme and
// portal host come with the signed-in part (RootNavigator), so that the first screens (loading,
// login) are drawn without loading Paper. The splash goes once the first screen is laid out.
// Android has the fonts built in (app.config.ts); the web registers its own.
export function KadriskApp({
  startup,
  session,
}: {
  startup: Promise<void>;
  session?: SessionStart;
}) {
  const status = useStartup(startup);
  const fontsReady = useAppFonts();
  let page;
  if (status.state === 'failed') page = <StartupFailurePage message={status.message} />;
  else if (status.state === 'ready' && fontsReady)
    page = (
      <View style={styles.page} onLayout={releaseSplash}>
        <SessionGate start={session} />
      </View>
    );
  else page = <View style={[styles.page, styles.blank]} />;
  return (
    <SafeAreaProvider>
      <AppStatusBar />
      <View style={styles.page} {...directionProps}>
        {page}
      </View>
    </SafeAreaProvider>
  );
}

function useStartup(startup: Promise<void>): Startup {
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
  return status;
}

// Everything is laid out in the direction of the app's language, whatever the device's: Android
// allows right to left for any right-to-left locale, and the app may have chosen English there.
const directionProps = directionRootProps(appLanguage(), isRightToLeft());

const styles = StyleSheet.create({
  page: { flex: 1 },
  blank: { backgroundColor: colors.pageBackground },
});
