import { memo, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, palette } from '../components';
import { wholeLineHeight } from '../theme/font';
import type { MyProvider } from './my_provider';
import { BottomSheet } from './sheet/bottomSheet';
import { cardKey } from './board/cards';
import { useFittedTitle } from './board/titleFit';
import { useNoteBox } from './board/noteBox';

export type WeekDayCardProps = {
  title: string;
  store: Pick<MyProvider, 'subscribe' | 'name' | 'unsaved'>;
  /** What the card's sheet holds: the board gives it the note editor. */
  editor: (title: string) => ReactNode;
  /** The tap area, for the board to bring focus back to the card. */
  tapRef?: (area: View | null) => void;
};

/** How screen readers name a card's parts; the untitled card has no title to say. */
export const cardNames = (title: string) =>
  title === ''
    ? {
        heading: 'Untitled card',
        tapArea: 'Write a note on the untitled card',
        sheet: 'Note for the untitled card',
        note: "The untitled card's note",
      }
    : { heading: title, tapArea: `Write a note for ${title}`, sheet: `Note for ${title}`, note: `${title}'s note` };

/** One card of the board: its title, its note, and a tap area that opens the editor. */
export const WeekDayCard = memo(function WeekDayCard({ title, store, editor, tapRef }: WeekDayCardProps) {
  const note = useSyncExternalStore(store.subscribe, () => store.name(title));
  const unsaved = useSyncExternalStore(store.subscribe, () => store.unsaved(title));
  const [editing, setEditing] = useState(false);
  const key = cardKey(title);
  const names = cardNames(title);
  const noteId = useId();
  const fit = useFittedTitle(title, TITLE_SIZE, TITLE_SIDE);
  const tapArea = useRef<View>(null);
  const noteBox = useNoteBox(names.note);

  return (
    <View style={styles.card} testID={`card-${key}`}>
      <AppText
        {...fit}
        accessibilityRole="header"
        aria-level={2}
        accessibilityLabel={title === '' ? names.heading : undefined}
        style={[styles.title, fit.style]}
        testID={`card-title-${key}`}
      >
        {title}
      </AppText>
      {/* A note taller than the card scrolls inside it. */}
      <ScrollView
        {...noteBox}
        style={styles.noteScroll}
        contentContainerStyle={styles.noteContent}
        testID={`card-note-scroll-${key}`}
      >
        <View style={styles.noteBlock}>
          <AppText style={styles.note} testID={`card-note-${key}`} nativeID={noteId}>
            {note ?? ''}
          </AppText>
        </View>
      </ScrollView>
      {unsaved && <UnsavedMark testID={`card-unsaved-${key}`} />}
      <Pressable
        ref={(area) => {
          tapArea.current = area;
          tapRef?.(area);
        }}
        testID={`card-tap-${key}`}
        accessibilityRole="button"
        accessibilityLabel={names.tapArea}
        // Said after the name: "Write a note for Monday, Gym at 7".
        accessibilityHint={note || undefined}
        aria-describedby={noteId}
        onPress={() => setEditing(true)}
        android_ripple={{ color: 'rgba(128, 72, 75, 0.12)' }}
        style={({ pressed }) => [styles.tapArea, pressed && styles.pressed]}
      />
      {editing && (
        <BottomSheet label={names.sheet} onClose={() => setEditing(false)} returnFocusTo={tapArea} testID="note-sheet">
          {editor(title)}
        </BottomSheet>
      )}
    </View>
  );
});

/** Says the database refused the card's note: it is kept on this device only. */
function UnsavedMark({ testID }: { testID: string }) {
  return (
    <AppText style={styles.unsaved} testID={testID} accessibilityLiveRegion="polite">
      Not saved
    </AppText>
  );
}

const TITLE_SIZE = 16;
const TITLE_SIDE = 2;
const TITLE_LINE = wholeLineHeight(TITLE_SIZE);
const NOTE_SIZE = 14;
const NOTE_LINE = wholeLineHeight(NOTE_SIZE);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 12,
    backgroundColor: palette.cream,
    elevation: 10,
    boxShadow: '0 5px 10px rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE,
    minHeight: TITLE_LINE,
    paddingTop: 4,
    paddingHorizontal: TITLE_SIDE,
  },
  noteScroll: { flexGrow: 0, flexShrink: 1 },
  noteContent: { alignItems: 'center' },
  noteBlock: { maxWidth: '100%', paddingHorizontal: 6 },
  note: { textAlign: 'left', fontSize: NOTE_SIZE, lineHeight: NOTE_LINE, minHeight: NOTE_LINE },
  unsaved: { color: palette.darkRose, fontSize: 12, lineHeight: 16, textAlign: 'center' },
  // Keeps a strip to tap even under a note longer than the card.
  tapArea: { flexGrow: 1, minHeight: 24, alignSelf: 'stretch' },
  pressed: { backgroundColor: 'rgba(128, 72, 75, 0.08)' },
});
