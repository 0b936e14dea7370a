import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { AppText, palette } from '../../components';

/**
 * The board's quiet lines, stacked at its bottom edge above the cards without
 * taking touches: each says something about where the notes are (kept on the
 * device, waiting to go out). Each line keeps its place in the order given.
 */
export function StatusLines({ children, onHeight }: { children: ReactNode; onHeight?: (height: number) => void }) {
  return (
    <View style={styles.place} onLayout={onHeight && ((e) => onHeight(e.nativeEvent.layout.height))}>
      {children}
    </View>
  );
}

/** How far above the board's bottom edge the status lines sit. */
export const STATUS_LINES_BOTTOM = 2;

/**
 * One quiet line. Its live region is there from the start, empty while there
 * is nothing to say, so a screen reader hears the line when it comes; iOS has
 * no live regions, so there it is announced, after whatever is being read.
 */
export function StatusLine({ text, testID }: { text: string; testID: string }) {
  useAnnouncedOnIos(text);
  return (
    <AppText accessibilityLiveRegion="polite" testID={testID} style={text ? styles.line : styles.empty}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: STATUS_LINES_BOTTOM,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  line: {
    color: palette.darkRose,
    backgroundColor: palette.cream,
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    marginTop: 2,
  },
  // Kept in place for the live region, taking no room while it has nothing to say.
  empty: { fontSize: 12, lineHeight: 16, height: 0, overflow: 'hidden' },
});

/**
 * iOS has no live regions: there a line is announced, after whatever is being
 * read, each time `key` turns to one not heard yet (by default, its text).
 */
export function useAnnouncedOnIos(text: string, key: string | null = text): void {
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'ios' || key === null || key === announced.current) return;
    announced.current = key;
    if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text, key]);
}
