import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Text, View } from 'react-native';
import { moveFocusTo } from '../access/screenFocus';

/** The document title from a screen's own title; the welcome screen has none and keeps the app's name. */
export const documentTitle = (options?: { title?: string }) =>
  options?.title ? `${options.title} · Quillet` : 'Quillet';

/**
 * Gives a screen its title and, each time it comes up, moves focus to the
 * element the returned ref is given: its first heading or its container.
 */
export function useScreenEntry(title?: string) {
  const navigation = useNavigation();
  const { key } = useRoute();
  const target = useRef<View & Text>(null);
  useLayoutEffect(() => {
    // A screen drawn ahead of its push (preloaded) may not set options yet; it
    // gets a navigation object that may once it is in the stack.
    if (!navigation.getState()?.routes.some((route) => route.key === key)) return;
    navigation.setOptions({ title });
  }, [navigation, title, key]);
  useFocusEffect(
    useCallback(() => {
      moveFocusTo(target.current);
    }, []),
  );
  return target;
}
