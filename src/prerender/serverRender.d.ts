// react-dom ships no typings of its own; the welcome page's build needs only this much.
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactNode): string;
}

// Expo's web registry (a pass-through, where react-native-web would wrap the
// root in its app container); its typings describe the phones' one.
declare module 'expo/src/launch/AppRegistry' {
  const AppRegistry: {
    getApplication(
      appKey: string,
      parameters?: { initialProps?: Record<string, unknown> },
    ): { element: import('react').ReactNode; getStyleElement: () => import('react').ReactNode };
  };
  export default AppRegistry;
}
