import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, palette } from '../../components';
import type { UndoOffer } from '../../notes/undo';
import { useAnnouncedOnIos } from './statusLines';
import { useUndoKey } from './undoKey';
import { undoWords } from './undoWords';

export type UndoLineProps = {
  store: UndoSource;
  /** How far above the board's bottom edge it sits: clear of the bottom inset and the status lines. */
  bottom: number;
  /** The height the board keeps free for it above that, below its last row. */
  room: number;
  /** Tells the board how much room the line needs now (0 when it is gone). */
  onRoom: (height: number) => void;
  /** After its button put a note back: where focus goes next, now that the button is gone. */
  onUndone: (title: string) => void;
};

const TAP_SIZE = 44;

/** What the line reads of the notes store, and asks of it. */
export type UndoSource = {
  subscribe(listener: () => void): () => void;
  undoOffer(): UndoOffer | null;
  undo(): void;
  holdUndo(held: boolean): void;
};

/**
 * After a save replaced or cleared a note, one quiet line near the board's
 * bottom edge: "Monday replaced · Undo". The board makes room for it below
 * its last row, and the line takes touches only once that room is there, so
 * it never lies over a card. The live region stays in place, empty when there
 * is nothing to undo, so a screen reader hears each line as it comes; iOS has
 * no live regions, so there it is announced, after whatever is being read.
 */
export function UndoLine({ store, bottom, room, onRoom, onUndone }: UndoLineProps) {
  const offer = useSyncExternalStore(store.subscribe, store.undoOffer);
  const [height, setHeight] = useState(0);
  const clear = offer !== null && height > 0 && room >= height;

  useEffect(() => {
    if (offer === null) onRoom(0);
  }, [offer, onRoom]);

  const words = offer && undoWords(offer);
  useAnnouncedOnIos(words?.announcement ?? '', offer?.id ?? null);

  useUndoKey(clear ? store.undo : null);

  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.place, { bottom }]}
      onLayout={(e) => {
        const measured = offer ? e.nativeEvent.layout.height : 0;
        setHeight(measured);
        onRoom(measured);
      }}
      testID="undo-line"
    >
      {offer && words && (
        <>
          {/* A new line for each offer, so it is announced even when its words are the last one's. */}
          <View key={offer.id} style={[styles.pill, !clear && styles.waiting]} testID="undo-pill">
            <AppText style={styles.status}>{`${words.status} · `}</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={words.button}
              onPress={() => {
                store.undo();
                onUndone(offer.title);
              }}
              // Someone on the button is about to use it: it waits for them.
              onFocus={() => store.holdUndo(true)}
              onBlur={() => store.holdUndo(false)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              android_ripple={{ color: 'rgba(128, 72, 75, 0.15)' }}
              testID="undo-button"
            >
              <AppText style={styles.action}>Undo</AppText>
            </Pressable>
          </View>
          {/* Heard with the line, not shown: how to undo, for whoever does not see the line. */}
          <AppText key={`how-${offer.id}`} style={styles.unseen} testID="undo-how">
            {words.how}
          </AppText>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  pill: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    marginVertical: 4,
    paddingLeft: 14,
    borderRadius: TAP_SIZE / 2,
    backgroundColor: palette.cream,
    boxShadow: '0 2px 5px rgba(0, 0, 0, 0.25)',
    elevation: 5,
    overflow: 'hidden',
  },
  // Drawn and measured, but not yet over anything: the board is still making its room.
  waiting: { opacity: 0, pointerEvents: 'none' },
  status: { color: palette.darkRose, fontSize: 14, lineHeight: 20 },
  button: {
    minWidth: TAP_SIZE,
    minHeight: TAP_SIZE,
    paddingHorizontal: 14,
    borderRadius: TAP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(128, 72, 75, 0.08)' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
  action: { color: palette.darkRose, fontSize: 14, lineHeight: 20, textDecorationLine: 'underline' },
});
