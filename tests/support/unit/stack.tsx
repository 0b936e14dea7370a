import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

const Stack = createNativeStackNavigator();

/**
 * The screens given, in a native stack with no header, the first one at the
 * bottom, as the app's navigator holds them, or started as `initialState`
 * says. A ref, when given, lets the test
 * read and drive the stack.
 */
export function OnStack({
  screens,
  navigation,
  initialState,
}: {
  screens: Record<string, ComponentType>;
  navigation?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  initialState?: InitialState;
}) {
  return (
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The log-in screen draws the board beneath it ahead of the sign-in: a stand-in where the board is beside the point. */
export const BoardStandIn = () => null;
