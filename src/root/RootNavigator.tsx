import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { AppSession } from '../api/AppSession';
import type { RecordId } from '../api/MobileApi';
import type { NavItem } from '../api/NavItem';
import { ScreenOpenersContext, type ScreenOpeners } from '../lib/ScreenOpeners';
import { SessionContext } from '../lib/SessionContext';
import { jsDriverOnWeb } from '../platform/jsDriverOnWeb';
import { ResourceFormPage } from '../records/form/ResourceFormPage';
import { AppShell } from '../shell/AppShell';
import { PushedModulePage } from '../shell/PushedModulePage';
import { AppProviders } from '../ui/paper/AppProviders';
import { colors } from '../ui/theme/colors';

import { OpenerRegistry } from './OpenerRegistry';
import { idFromParam, idParam, itemFromParams, itemParams } from './routeParams';
import type { RootStackParamList } from './routes';

// Paper's animations come with this part: they ask for a native driver only where there is one
// (not on the web). Done here, not at start-up, so that the first screens carry no Animated.
jsDriverOnWeb();

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the browser's address and back button follow the stack. Android needs no links:
// its hardware back pops pushed pages and, on the shell, leaves the app.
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

// The stack's screens find the pending pushes here (route params carry plain data only).
const RegistryContext = createContext<OpenerRegistry | null>(null);

function useRegistry(): OpenerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('the stack screens need the RootNavigator');
  return registry;
}

// The signed-in part of the app: the shell at the bottom of a native stack, pages pushed above
// it through the screen openers, each push settling when its page has left the stack.
export function RootNavigator({
  session,
  onSignedOut,
}: {
  session: AppSession;
  onSignedOut: () => void;
}) {
  const [registry] = useState(() => new OpenerRegistry());
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Signing out takes the whole stack away: nothing is left waiting.
  useEffect(() => () => registry.cancel(), [registry]);

  const openers = useMemo<ScreenOpeners>(() => {
    const push = (
      name: 'Module' | 'RecordForm',
      item: NavItem,
      id?: RecordId,
    ): Promise<boolean | undefined> => {
      const { request, settled } = registry.open();
      if (!navigation.isReady()) {
        registry.cancel(request);
        return settled;
      }
      const params = itemParams(item, request);
      navigation.dispatch(
        StackActions.push(name, id === undefined ? params : { ...params, id: idParam(id) }),
      );
      return settled;
    };
    return {
      openModule: async (item) => {
        await push('Module', item);
      },
      openForm: (item, id) => push('RecordForm', item, id),
    };
  }, [navigation, registry]);

  const signedIn = useMemo(() => ({ session, onSignedOut }), [session, onSignedOut]);

  return (
    <AppProviders>
      <SessionContext.Provider value={signedIn}>
        <RegistryContext.Provider value={registry}>
          <ScreenOpenersContext.Provider value={openers}>
            <NavigationContainer
              ref={navigation}
              linking={linking}
              theme={theme}
              documentTitle={documentTitle}
              onStateChange={(state) => registry.sync(state)}
            >
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeScreen} />
                <Stack.Screen name="Module" component={ModuleScreen} />
                <Stack.Screen name="RecordForm" component={RecordFormScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </ScreenOpenersContext.Provider>
        </RegistryContext.Provider>
      </SessionContext.Provider>
    </AppProviders>
  );
}

function HomeScreen() {
  return <AppShell />;
}

// A pushed route whose request this run does not know (a reloaded or revisited URL) has nobody
// waiting for it and no trustworthy item: it falls back to the shell. Decided once per route, so
// a page that is leaving after its request settled does not reset the stack.
function useKnownRequest(
  request: string | undefined,
  navigation: NativeStackScreenProps<RootStackParamList>['navigation'],
): boolean {
  const registry = useRegistry();
  const [known] = useState(() => registry.knows(request));
  useEffect(() => {
    if (!known) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [known, navigation]);
  return known;
}

function ModuleScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Module'>) {
  const known = useKnownRequest(route.params?.request, navigation);
  const item = useMemo(() => route.params && itemFromParams(route.params), [route.params]);
  if (!known || !item) return null;
  return <PushedModulePage item={item} onBack={() => navigation.goBack()} />;
}

function RecordFormScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'RecordForm'>) {
  const registry = useRegistry();
  const request = route.params?.request;
  const known = useKnownRequest(request, navigation);
  const item = useMemo(() => route.params && itemFromParams(route.params), [route.params]);
  const id = useMemo(() => idFromParam(route.params?.id), [route.params]);
  const closed = useRef(false);
  if (!known || !item) return null;
  const onClose = (result?: boolean) => {
    // A second close (a double tap) must not pop the page below.
    if (closed.current) return;
    closed.current = true;
    if (result === true) registry.report(request, true);
    navigation.goBack();
  };
  return <ResourceFormPage item={item} id={id} onClose={onClose} />;
}
