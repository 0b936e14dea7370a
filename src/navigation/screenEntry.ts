import { useFocusEffect, useNavigation } from '@react-navigation/native';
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
  const target = useRef<View & Text>(null);
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  useFocusEffect(
    useCallback(() => {
      moveFocusTo(target.current);
    }, []),
  );
  return target;
}
