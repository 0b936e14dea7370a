import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, palette } from '../components';
import { AddPlanScreen } from '../screens/addPlan_screen';
import { useNotesStore } from '../state/appObjects';
import { BottomSheet } from './bottomSheet';
import { cardKey } from './cards';

export type WeekDayCardProps = { title: string };

/** One card of the board: its title, its note, and a tap area that opens the editor. */
export function WeekDayCard({ title }: WeekDayCardProps) {
  const store = useNotesStore();
  const note = useSyncExternalStore(store.subscribe, () => store.name(title));
  const [editing, setEditing] = useState(false);
  const key = cardKey(title);

  return (
    <View style={styles.card} testID={`card-${key}`}>
      <AppText style={styles.title} testID={`card-title-${key}`}>
        {title}
      </AppText>
      <View style={styles.noteBlock}>
        <AppText style={styles.note} testID={`card-note-${key}`}>
          {note ?? ''}
        </AppText>
      </View>
      <Pressable
        testID={`card-tap-${key}`}
        accessibilityRole="button"
        accessibilityLabel={title === '' ? 'Write a note on the untitled card' : `Write a note for ${title}`}
        onPress={() => setEditing(true)}
        android_ripple={{ color: 'rgba(128, 72, 75, 0.12)' }}
        style={({ pressed }) => [styles.tapArea, pressed && styles.pressed]}
      />
      {editing && (
        <BottomSheet onClose={() => setEditing(false)} testID="note-sheet">
          <AddPlanScreen title={title} />
        </BottomSheet>
      )}
    </View>
  );
}

const LINE_HEIGHT = 22;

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
  title: { textAlign: 'center', fontSize: 16, lineHeight: LINE_HEIGHT, minHeight: LINE_HEIGHT, paddingTop: 4 },
  noteBlock: { alignSelf: 'center', maxWidth: '100%', paddingHorizontal: 6, flexShrink: 1 },
  note: { textAlign: 'left', fontSize: 14, lineHeight: LINE_HEIGHT - 2, minHeight: LINE_HEIGHT - 2 },
  // Keeps a strip to tap even under a note longer than the card.
  tapArea: { flexGrow: 1, minHeight: 24, alignSelf: 'stretch' },
  pressed: { backgroundColor: 'rgba(128, 72, 75, 0.08)' },
});
