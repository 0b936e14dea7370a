import {
  createContext,
  useCallback,
  useEffect,
  useContext,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../components';
import { useReducedMotion } from '../../access/reducedMotion';
import { sheetFrame, useKeyboardCover } from '../keyboard/keyboard';
import { useNativeDriver } from './nativeDriver';
import { SheetLayer } from './sheetLayer';

export type BottomSheetProps = {
  /** The dialog's name for screen readers, e.g. "Note for Monday". */
  label: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** Where the screen reader goes back to once the sheet leaves: what opened it. */
  returnFocusTo?: { current: View | null };
};

const DRAG_CLOSE_DISTANCE = 80;

const CloseSheet = createContext<() => void>(() => {});
const SheetEntry = createContext<RefObject<View | null>>({ current: null });

/** Closes the sheet this component sits in. */
export function useCloseSheet(): () => void {
  return useContext(CloseSheet);
}

/**
 * The ref for the sheet's first element (its entry): on a phone the screen
 * reader goes there as the sheet comes up.
 */
export function useSheetEntry<T>(): RefObject<T | null> {
  return useContext(SheetEntry) as RefObject<unknown> as RefObject<T | null>;
}

/**
 * A modal sheet 9/16 of the window high, drawn over the app in the app's own
 * window (by the SheetHost at the root, on phones). It closes by a tap above
 * it, a drag down, or the back action (Escape on the web); its content closes
 * it through useCloseSheet.
 */
export function BottomSheet({ label, onClose, children, testID, returnFocusTo }: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const frame = sheetFrame(windowHeight, useKeyboardCover(), useSafeAreaInsets());
  const height = frame.height;
  // With less motion asked for, the sheet appears and goes without sliding.
  const still = useReducedMotion();
  const [offset] = useState(() => new Animated.Value(still ? 0 : height));
  const closing = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const entry = useRef<View>(null);
  const [focus] = useState(() => ({ entry, back: returnFocusTo }));

  const requestClose = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setLeaving(true);
    if (still) return onClose();
    Animated.timing(offset, { toValue: height, duration: 180, easing: Easing.in(Easing.quad), useNativeDriver }).start(
      () => onClose(),
    );
  }, [height, offset, onClose, still]);

  useEffect(() => {
    if (still) return offset.setValue(0);
    Animated.timing(offset, { toValue: 0, duration: 220, easing: Easing.out(Easing.quad), useNativeDriver }).start();
  }, [offset, still]);

  // Back into place after a drag that does not close it.
  const settle = useCallback(() => {
    if (still) return offset.setValue(0);
    Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  }, [offset, still]);

  const latestClose = useRef(requestClose);
  const latestSettle = useRef(settle);
  useEffect(() => {
    latestClose.current = requestClose;
    latestSettle.current = settle;
  }, [requestClose, settle]);

  // The handlers read the ref on touches, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 1) latestClose.current();
        else latestSettle.current();
      },
      onPanResponderTerminate: () => latestSettle.current(),
    }),
  );

  return (
    <SheetLayer label={label} onRequestClose={requestClose} leaving={leaving} focus={focus}>
      <View style={styles.fill}>
        {/* A tap target only: keyboards and screen readers close the sheet with Escape or back. */}
        <Pressable
          style={styles.backdrop}
          onPress={requestClose}
          focusable={false}
          tabIndex={-1}
          accessible={false}
          importantForAccessibility="no"
          testID="sheet-backdrop"
        />
        <View style={{ paddingBottom: frame.lift }} pointerEvents="box-none" testID="sheet-lift">
          <Animated.View
            {...pan.panHandlers}
            testID={testID}
            role="dialog"
            aria-modal
            aria-label={label}
            accessibilityViewIsModal
            onAccessibilityEscape={requestClose}
            tabIndex={-1}
            style={[styles.sheet, { height, paddingBottom: frame.bottomPadding, transform: [{ translateY: offset }] }]}
          >
            <CloseSheet.Provider value={requestClose}>
              <SheetEntry.Provider value={entry}>{children}</SheetEntry.Provider>
            </CloseSheet.Provider>
          </Animated.View>
        </View>
      </View>
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { width: '100%', backgroundColor: palette.cream },
});
