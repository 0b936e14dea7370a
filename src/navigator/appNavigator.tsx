import {
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigationContainerRef,
  useNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { HOME_ROUTE, INITIAL_ROUTE, linking, type RootStackParamList } from '../routes/routes';
import { documentTitle } from '../routes/screenEntry';
import { registerServiceWorker } from '../loading/serviceWorker';
import { LogInScreen } from '../screens/logIn_screen';
import { PlannerScreen } from '../screens/planner_screen';
import { RegisterScreen } from '../screens/register_screen';
import { WelcomeScreen } from '../screens/welcomeScreen';
import { useAppObjects } from '../appObjects/appObjects';
import { appTheme } from '../routes/theme';
import { useWelcomeExits, WelcomeShownContext } from '../routes/welcomeExits';
import { useWelcomeBeneath } from '../routes/welcomeBeneath';

// Only the screens here use the app-wide objects: how they are made comes in this chunk too.
export { appObjectMakers, makeNotesClient } from '../appObjects/makers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The sign-in gate: the board for a signed-in user, registration otherwise.
 * Registration with no page beneath it, once the account service has said
 * nobody is signed in, gets the welcome screen beneath it where the platform
 * needs that to lead back to "Log in".
 */
export function AuthenticationWrapper() {
  const value = useAppObjects().signedInUser;
  const { user } = useSyncExternalStore(value.subscribe, value.get);
  const answered = useSyncExternalStore(value.subscribeAnswered, value.answered);
  const alone = useNavigationState((state) => state.routes.length === 1);
  useWelcomeBeneath(answered && user === null && alone);
  return user ? <PlannerScreen /> : <RegisterScreen />;
}

// Where the root draws the welcome screen above the navigator (the web's page that came with it),
// what to tell it once the welcome route is on top; null where the welcome route draws it.
const WelcomeInLayerContext = createContext<((name: string) => void) | null>(null);

/**
 * The welcome route: the welcome screen, shown while the route is focused;
 * where the root draws it above the navigator, only its place in the stack.
 */
function WelcomePlace() {
  const onTop = useContext(WelcomeInLayerContext);
  const focused = useIsFocused();
  // The navigator tells its new state from an effect, after the frame that drops the screen
  // above: told from here, in the commit that focuses the route, the layer shows in that frame.
  useLayoutEffect(() => {
    if (onTop && focused) onTop(INITIAL_ROUTE);
  }, [onTop, focused]);
  if (onTop) return <View style={{ flex: 1 }} />;
  return (
    <WelcomeShownContext.Provider value={focused}>
      <WelcomeScreen />
    </WelcomeShownContext.Provider>
  );
}

export type AppNavigatorProps = {
  /** Whether the root draws the welcome screen above the navigator; the welcome route draws it otherwise. */
  welcomeInLayer: boolean;
  /** Told the route on top whenever it may have changed. */
  onTopRoute: (name: string | undefined) => void;
};

/** The navigation frame: the gate as home, the route table, the welcome screen's ways on. */
export function AppNavigator({ welcomeInLayer, onTopRoute }: AppNavigatorProps) {
  const exits = useWelcomeExits();
  const ref = useNavigationContainerRef<RootStackParamList>();
  const release = useRef<(() => void) | null>(null);
  const attaching = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(attaching.current);
      release.current?.();
    },
    [],
  );
  // In this chunk rather than the first one: it comes once the app is live.
  useEffect(registerServiceWorker, []);
  const report = () => onTopRoute(ref.getCurrentRoute()?.name);
  return (
    <WelcomeInLayerContext.Provider value={welcomeInLayer ? onTopRoute : null}>
      <NavigationContainer
        ref={ref}
        theme={appTheme}
        linking={linking}
        documentTitle={{ formatter: documentTitle }}
        onReady={() => {
          report();
          // A tick later, so the address history has its entry for the welcome
          // screen before a press that waited pushes the next one.
          attaching.current = setTimeout(() => {
            release.current = exits.attach((route) => ref.dispatch(StackActions.push(route)));
          }, 0);
        }}
        onStateChange={report}
      >
        <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={HOME_ROUTE} component={AuthenticationWrapper} />
          <Stack.Screen name="welcomeScreen" component={WelcomePlace} />
          <Stack.Screen name="register_screen" component={RegisterScreen} />
          <Stack.Screen name="logIn_screen" component={LogInScreen} />
          <Stack.Screen name="planner_screen" component={PlannerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </WelcomeInLayerContext.Provider>
  );
}
