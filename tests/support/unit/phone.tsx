import { act } from './index';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

export type PhoneInsets = { top: number; bottom: number };

/** Safe-area metrics of a phone of the given window size and insets. */
export function phoneMetrics(insets: PhoneInsets, width = 390, height = 844): Metrics {
  return { frame: { x: 0, y: 0, width, height }, insets: { left: 0, right: 0, ...insets } };
}

/** The tree under a safe-area provider that reports these insets. */
export function OnPhone({ insets, children }: { insets: PhoneInsets; children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={phoneMetrics(insets)}>{children}</SafeAreaProvider>;
}

// What each platform's native side sends when the keyboard comes, changes its
// height while up, and goes, in order: UIKit's notifications before and after
// the move on iOS, with the move's own duration; on Android the root view's
// layout check once the keyboard has settled, with none.
const SHOW = Platform.OS === 'android' ? ['keyboardDidShow'] : ['keyboardWillShow', 'keyboardDidShow'];
const HIDE = Platform.OS === 'android' ? ['keyboardDidHide'] : ['keyboardWillHide', 'keyboardDidHide'];
export const KEYBOARD_MOVE_MS = Platform.OS === 'android' ? 0 : 250;

const windowHeight = () => Dimensions.get('window').height;

/**
 * Sends the platform's events for a keyboard this tall coming up (or, while
 * one is up, changing to this height: another panel, a suggestion strip), as
 * the native side would, and gives the keyboard's top edge in the window.
 * Android reports the keyboard's height less the navigation bar beneath it.
 * `onFirst` runs after the first event, while iOS's keyboard is still on its way.
 */
export function showKeyboard(height: number, insets: PhoneInsets, onFirst?: () => void): number {
  const reported = Platform.OS === 'android' ? height - insets.bottom : height;
  const top = windowHeight() - height;
  const endCoordinates = { height: reported, width: 390, screenX: 0, screenY: top };
  SHOW.forEach((name, i) => {
    act(() => {
      DeviceEventEmitter.emit(name, { endCoordinates, duration: KEYBOARD_MOVE_MS, easing: 'keyboard' });
    });
    if (i === 0) onFirst?.();
  });
  return top;
}

export function hideKeyboard(): void {
  const endCoordinates = { height: 0, width: 390, screenX: 0, screenY: windowHeight() };
  act(() => {
    for (const name of HIDE) {
      DeviceEventEmitter.emit(name, { endCoordinates, duration: KEYBOARD_MOVE_MS, easing: 'keyboard' });
    }
  });
}

/** The style an element was given, flattened. */
export function styleOf(element: { props: { style?: unknown } }): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}
