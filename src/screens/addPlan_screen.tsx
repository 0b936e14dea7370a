import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';
import { palette } from '../components';
import { AppTextInput } from './entry/appTextInput';
import { noFocusRing } from '../access/focusRing';
import { useNotesStore } from '../appObjects/appObjects';
import { useCloseSheet, useSheetEntry } from '../widgets/sheet/bottomSheet';
import { measureLines } from './entry/entryLines';
import { PlusSign } from './plusSign';
import type { Note } from '../notes/backend';
import { NOTE_MAX_LENGTH, cutNote } from '../notes/fields';
import { StatusLine } from '../widgets/board/statusLines';
import { textScale } from '../theme/textScale';

export type AddPlanScreenProps = { title: string };

const LINE_HEIGHT = 24;
const MAX_LINES = 3;
// Said once the note is as long as it can be (NOTE_MAX_LENGTH).
const AT_THE_LIMIT = 'Notes keep up to 10,000 characters';

/**
 * Whether the entry's text is as long as a note can be: a paste cut to fit
 * ends up to a character short of it, the platform keeping that character whole.
 */
const atTheLimit = (text: string) => text.length >= NOTE_MAX_LENGTH - 1;

/** The editor in a card's sheet: type a new note, press add to save it. */
export function AddPlanScreen({ title }: AddPlanScreenProps) {
  const store = useNotesStore();
  const close = useCloseSheet();
  // What the card showed as the sheet opened is what the note replaces; a change
  // that arrives under the sheet is merged in rather than written over.
  const [base] = useState(() => store.baseOf(title));
  // Typing only updates this; nothing re-renders per keystroke.
  const latest = useRef<Note>(null);
  const [lines, setLines] = useState(1);
  const [full, setFull] = useState(false);
  // The screen reader comes to the entry as the sheet comes up.
  const entry = useSheetEntry<TextInput>();
  // The line grows with the phone's text size as the text does, or a line would not fit its box.
  const line = LINE_HEIGHT * textScale(useWindowDimensions().fontScale);
  const fit = (needed: number) => {
    const next = Math.min(MAX_LINES, Math.max(1, needed));
    if (next !== lines) setLines(next);
  };

  const add = () => {
    store.setName(title, latest.current, base);
    close();
  };

  return (
    <View style={styles.editor} testID="add-plan-screen">
      <ScrollView
        style={styles.entryArea}
        contentContainerStyle={styles.entryPadding}
        keyboardShouldPersistTaps="handled"
      >
        <AppTextInput
          ref={entry}
          testID="note-entry"
          accessibilityLabel="Note"
          placeholder="What do you want to note?"
          placeholderTextColor={palette.hintGrey}
          multiline
          autoCorrect={false}
          maxLength={NOTE_MAX_LENGTH}
          textAlign="left"
          textAlignVertical="top"
          scrollEnabled={lines >= MAX_LINES}
          onChangeText={(text) => {
            // The platforms stop typing at whole characters; this keeps a pasted cut whole too.
            latest.current = cutNote(text);
            setFull(atTheLimit(text));
            const needed = measureLines(entry.current, line);
            if (needed !== null) fit(needed);
          }}
          onContentSizeChange={(e) => fit(Math.round(e.nativeEvent.contentSize.height / line))}
          style={[styles.entry, { height: lines * line }]}
        />
      </ScrollView>
      <StatusLine text={full ? AT_THE_LIMIT : ''} testID="note-limit-line" />
      <Pressable
        testID="add-note"
        accessibilityRole="button"
        accessibilityLabel="Add"
        onPress={add}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        android_ripple={{ color: 'rgba(254, 239, 205, 0.3)' }}
      >
        <PlusSign colour={palette.cream} testID="add-note-plus" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { flex: 1, width: '100%', alignItems: 'center', paddingBottom: 16 },
  entryArea: { flex: 1, alignSelf: 'stretch' },
  entryPadding: { padding: 30 },
  entry: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    padding: 0,
    borderWidth: 0,
    ...noFocusRing,
    color: '#000',
  },
  add: {
    minWidth: 80,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
