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
import { useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { AppSession } from '../api/AppSession';
import { SessionContext } from '../lib/SessionContext';
import { RecordChanges, RecordChangesContext } from '../navigation/RecordChanges';
import { idFromParam, itemFromParams } from '../navigation/routeParams';
import type { RootStackParamList } from '../navigation/routes';
import { jsDriverOnWeb } from '../platform/jsDriverOnWeb';
import { ResourceFormPage } from '../records/form/ResourceFormPage';
import { AppShell } from '../shell/AppShell';
import { PushedModulePage } from '../shell/PushedModulePage';
import { AppProviders } from '../ui/paper/AppProviders';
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
// record form pushed above it with plain params. Saves reach the lists through RecordChanges.
export function RootNavigator({
  session,
  onSignedOut,
}: {
  session: AppSession;
  onSignedOut: () => void;
}) {
  const [changes] = useState(() => new RecordChanges());
  const signedIn = useMemo(() => ({ session, onSignedOut }), [session, onSignedOut]);

  return (
    <AppProviders>
      <SessionContext.Provider value={signedIn}>
        <RecordChangesContext.Provider value={changes}>
          <NavigationContainer linking={linking} theme={theme} documentTitle={documentTitle}>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Module" component={ModuleScreen} />
              <Stack.Screen name="RecordForm" component={RecordFormScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </RecordChangesContext.Provider>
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
  const closed = useRef(false);
  const onClose = () => {
    // A second close (a double tap) must not pop the page below.
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };
  return <ResourceFormPage item={item} id={id} onClose={onClose} />;
}
