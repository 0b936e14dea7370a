import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { AppText, palette } from '../../components';
import { keptNotesLine } from './keptLine';

/** What the line reads of the notes store: since when the board shows kept notes (null: the database's). */
export type KeptNotesSource = {
  subscribe(listener: () => void): () => void;
  keptSince(): number | null;
};

/**
 * Says, quietly, that the board shows the notes kept on the device because the
 * database has not answered yet. It floats above the board without taking
 * touches. The live region is there from the start, empty while the notes are
 * the database's, so a screen reader hears the line when it comes; iOS has no
 * live regions, so there it is announced, after whatever is being read.
 */
export function KeptNotesLine({ store }: { store: KeptNotesSource }) {
  const since = useSyncExternalStore(store.subscribe, store.keptSince);
  // Taken as the board is built: it only tells a board kept today from an older one.
  const [now] = useState(Date.now);
  const text = since === null ? '' : keptNotesLine(since, now);
  const announced = useRef('');
  useEffect(() => {
    if (Platform.OS !== 'ios' || text === announced.current) return;
    announced.current = text;
    if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return (
    <View style={styles.place}>
      <AppText
        accessibilityLiveRegion="polite"
        testID="kept-notes-line"
        style={since === null ? styles.empty : styles.line}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 2, alignItems: 'center', pointerEvents: 'none' },
  line: {
    color: palette.darkRose,
    backgroundColor: palette.cream,
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  empty: { fontSize: 12, lineHeight: 16 },
});
