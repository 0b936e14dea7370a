import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';

export type RootStackParamList = {
  '/': undefined;
  welcomeScreen: undefined;
  register_screen: undefined;
  logIn_screen: undefined;
  planner_screen: undefined;
};

export type RouteName = keyof RootStackParamList;

export const HOME_ROUTE = '/' satisfies RouteName;
export const INITIAL_ROUTE = 'welcomeScreen' satisfies RouteName;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

type State = PartialState<NavigationState<RootStackParamList>>;

/**
 * Where an address (or a route the platform asks for) starts: "/" is the
 * welcome screen alone; any other address is the sign-in gate.
 */
export function initialStateFor(path: string): State {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return { routes: [{ name: bare === '' ? INITIAL_ROUTE : HOME_ROUTE }] } as State;
}

/** The address shown for the screen on top. */
export function pathFor(state: { routes: readonly { name: string }[]; index?: number }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === INITIAL_ROUTE) return '/';
  return route.name === HOME_ROUTE ? '/home' : `/${route.name}`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => initialStateFor(path),
  getPathFromState: (state) => pathFor(state as { routes: { name: string }[]; index?: number }),
};
