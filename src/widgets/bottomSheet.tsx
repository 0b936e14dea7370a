/*
 * Draws a modal sheet whose vertical place is one animated offset: 0 at rest, the sheet's own
 * height when it is out of view. Opening, dragging and closing all move that offset. The backdrop,
 * the back action, a long or fast drag and the content's context function all end in the same
 * close request, which slides the sheet down and only then calls `onClose`. The modal is visible
 * for as long as it is mounted, so the caller takes it away by no longer rendering it.
 */
import { createContext, useCallback, useEffect, useContext, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../components';
import { sheetFrame, useKeyboardCover } from './keyboard';
import { useNativeDriver } from './nativeDriver';

export type BottomSheetProps = {
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

const DRAG_CLOSE_DISTANCE = 80;

/**
 * Outside a sheet the default does nothing, so calling it there is harmless.
 */
const CloseSheet = createContext<() => void>(() => {});

/** Closes the sheet this component sits in. */
export function useCloseSheet(): () => void {
  return useContext(CloseSheet);
}

/**
 * A modal sheet 9/16 of the window high. It closes by a tap above it, a drag
 * down, or the back action (Escape on the web); its content closes it through
 * useCloseSheet.
 */
export function BottomSheet({ onClose, children, testID }: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const frame = sheetFrame(windowHeight, useKeyboardCover(), useSafeAreaInsets());
  const height = frame.height;
  const [offset] = useState(() => new Animated.Value(height));
  const closing = useRef(false);

  const requestClose = useCallback(() => {
    // Never reset, so a second tap during the slide cannot call `onClose` twice.
    if (closing.current) return;
    closing.current = true;
    Animated.timing(offset, { toValue: height, duration: 180, easing: Easing.in(Easing.quad), useNativeDriver }).start(
      () => onClose(),
    );
  }, [height, offset, onClose]);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, easing: Easing.out(Easing.quad), useNativeDriver }).start();
  }, [offset]);

  // The pan handlers are made once, while `requestClose` changes with the height and `onClose`;
  // the ref lets them reach the current one.
  const latestClose = useRef(requestClose);
  useEffect(() => {
    latestClose.current = requestClose;
  }, [requestClose]);

  // The handlers read the ref on touches, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // An upward drag gives a negative `dy`, held at 0 so the sheet never rises off its bottom
      // edge.
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // A slow drag of 80 springs back and one of 81 closes; a fast flick closes from less.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 1) latestClose.current();
        else Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
    }),
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={requestClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={requestClose} accessibilityLabel="Close" testID="sheet-backdrop" />
        <View style={{ paddingBottom: frame.lift }} pointerEvents="box-none" testID="sheet-lift">
          <Animated.View
            {...pan.panHandlers}
            testID={testID}
            style={[styles.sheet, { height, paddingBottom: frame.bottomPadding, transform: [{ translateY: offset }] }]}
          >
            <CloseSheet.Provider value={requestClose}>{children}</CloseSheet.Provider>
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { width: '100%', backgroundColor: palette.cream },
});
