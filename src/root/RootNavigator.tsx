import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppSession } from '../api/AppSession';
import type { JsonObject } from '../json/JsonValue';
import { useApi } from '../lib/ApiContext';
import type { EarlyRequest } from '../lib/earlyRequest';
import { SessionContext, type OfflineSession } from '../lib/SessionContext';
import { shellPainted } from '../lib/shellPainted';
import { idFromParam, itemFromParams } from '../navigation/routeParams';
import type { RootStackParamList } from '../navigation/routes';
import { copiesFor, copiesOfModule } from '../offline/deviceCopies';
import { jsDriverOnWeb } from '../platform/jsDriverOnWeb';
import { prefetchDashboard } from '../queries/dashboardQuery';
import { Outbox } from '../queries/Outbox';
import { OutboxContext } from '../queries/outboxContext';
import { newSessionQueryClient } from '../queries/sessionQueryClient';
import { ResourceFormPage } from '../records/form/ResourceFormPage';
import { AppShell } from '../shell/AppShell';
import { PushedModulePage } from '../shell/PushedModulePage';
import { AppProviders } from '../ui/paper/AppProviders';
import { OfflineBanner } from '../ui/paper/KeptBanner';
import { colors } from '../ui/theme/colors';

// Paper's animations come with this part: they ask for a native driver only where there is one
// (not on the web). Done here, not at start-up, so that the first screens carry no Animated.
jsDriverOnWeb();

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the browser's address and back button follow the stack, and a page's address opens
// that page again after a reload (the shell below it). Android needs no links: its hardware back
// pops pushed pages and, on the shell, leaves the app.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: { Home: '', Module: 'module/:key', RecordForm: 'form/:key/:id?' },
  },
};

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.pageBackground },
};

const documentTitle = { formatter: () => 'kadrisk' };

// The signed-in part of the app: the shell at the bottom of a native stack, modules and the
// record form pushed above it with plain params. Its data comes through the session's own query
// client, made here: the gate drops this stack with its session, so each session has a client
// of its own. `dashboard` is the request a restored session started for the page it opens on.
export function RootNavigator({
  session,
  onSignedOut,
  dashboard,
  offline,
}: {
  session: AppSession;
  onSignedOut: () => void;
  dashboard?: EarlyRequest<JsonObject>;
  offline?: OfflineSession;
}) {
  const api = useApi();
  const [client] = useState(() => {
    const made = newSessionQueryClient();
    if (dashboard) prefetchDashboard(made, api, dashboard, copiesOfModule(session, 'dashboard'));
    return made;
  });
  // The session's unsent saves, where the backend lets anything be kept.
  const [outbox] = useState(() => {
    const entries = copiesFor(session);
    return entries ? new Outbox(api, client, entries) : null;
  });
  // Started once the shell has painted its first page: its first look at the device's store must
  // not hold that page up.
  useEffect(() => {
    if (!outbox) return;
    let stop: (() => void) | undefined;
    let gone = false;
    void shellPainted().then(() => {
      if (!gone) stop = outbox.start();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [outbox]);
  const signedIn = useMemo(() => {
    // Its handle to the device's copies is taken now, before anything can end the session.
    copiesFor(session);
    return { session, onSignedOut, offline };
  }, [session, onSignedOut, offline]);

  return (
    <AppProviders>
      <SessionContext.Provider value={signedIn}>
        <QueryClientProvider client={client}>
          <OutboxContext.Provider value={outbox}>
            {/* Over every page of the stack while it shows what the device kept. */}
            {offline ? (
              <OfflineBanner savedAt={offline.savedAt} onSignInAgain={offline.onSignInAgain} />
            ) : null}
            <View style={styles.stack}>
              <NavigationContainer linking={linking} theme={theme} documentTitle={documentTitle}>
                <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Home" component={HomeScreen} />
                  <Stack.Screen name="Module" component={ModuleScreen} />
                  <Stack.Screen name="RecordForm" component={RecordFormScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </View>
          </OutboxContext.Provider>
        </QueryClientProvider>
      </SessionContext.Provider>
    </AppProviders>
  );
}

function HomeScreen() {
  return <AppShell />;
}

function ModuleScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Module'>) {
  const item = useMemo(() => itemFromParams(route.params), [route.params]);
  return <PushedModulePage item={item} onBack={() => navigation.goBack()} />;
}

function RecordFormScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'RecordForm'>) {
  const item = useMemo(() => itemFromParams(route.params), [route.params]);
  const id = useMemo(() => idFromParam(route.params.id), [route.params]);
  // The form closes once (a double tap closes nothing more), so this pops the form only.
  return (
    <ResourceFormPage
      item={item}
      id={id}
      queued={route.params.queued}
      onClose={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
