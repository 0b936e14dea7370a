import { IndieFlower_400Regular } from '@expo-google-fonts/indie-flower';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
// The start-up failure is shown before the app font is known to be there: plain Text.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { palette } from './components';
import { initializeFirebaseApp } from './firebase/clients';
import { HOME_ROUTE, INITIAL_ROUTE, linking, type RootStackParamList } from './navigation';
import { LogInScreen } from './screens/logIn_screen';
import { PlannerScreen } from './screens/plannerLoader';
import { RegisterScreen } from './screens/register_screen';
import { WelcomeScreen } from './screens/welcomeScreen';
import { AppObjectsProvider, defaultAppObjects, useAppObjects, type AppObjects } from './state/appObjects';
import { appTheme, FONT_FAMILY } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The sign-in gate: the board for a signed-in user, registration otherwise. */
export function AuthenticationWrapper() {
  const value = useAppObjects().signedInUser;
  const { user } = useSyncExternalStore(value.subscribe, value.get);
  return user ? <PlannerScreen /> : <RegisterScreen />;
}

export type QuilletProps = { objects?: AppObjects };

/** The root: app-wide objects, theme and the navigation frame. */
export function Quillet({ objects: given }: QuilletProps) {
  const [objects] = useState(() => given ?? defaultAppObjects());
  useEffect(() => () => objects.dispose(), [objects]);
  return (
    <AppObjectsProvider objects={objects}>
      <SafeAreaProvider>
        <NavigationContainer theme={appTheme} linking={linking} documentTitle={{ formatter: () => 'Quillet' }}>
          <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={HOME_ROUTE} component={AuthenticationWrapper} />
            <Stack.Screen name="welcomeScreen" component={WelcomeScreen} />
            <Stack.Screen name="register_screen" component={RegisterScreen} />
            <Stack.Screen name="logIn_screen" component={LogInScreen} />
            <Stack.Screen name="planner_screen" component={PlannerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </AppObjectsProvider>
  );
}

/** The Firebase app and the app font, both needed before the first screen. */
export async function startServices(): Promise<void> {
  await initializeFirebaseApp();
  await loadAsync({ [FONT_FAMILY]: IndieFlower_400Regular });
}

type BootState = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; error: string };

/** Holds the screen tree back until start-up is done, and says so if it fails. */
export function Boot({ starting }: { starting: Promise<void> }) {
  const [state, setState] = useState<BootState>({ phase: 'starting' });
  useEffect(() => {
    let live = true;
    starting.then(
      () => live && setState({ phase: 'ready' }),
      (error: unknown) => live && setState({ phase: 'failed', error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [starting]);
  if (state.phase === 'ready') return <Quillet />;
  return (
    <View style={styles.boot}>
      {state.phase === 'failed' && <Text style={styles.failed}>Quillet could not start: {state.error}</Text>}
    </View>
  );
}

/** Entry point: the platform bindings come with the first registration. */
export function main(): Promise<void> {
  const starting = startServices();
  starting.catch((error: unknown) => console.log(String(error)));
  registerRootComponent(() => <Boot starting={starting} />);
  return starting;
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: palette.rose, justifyContent: 'center', padding: 24 },
  failed: { color: palette.darkRose, textAlign: 'center' },
});
