import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../components';
import { moveFocusTo } from '../access/screenFocus';
import { useScreenEntry } from '../routes/screenEntry';
import { useNotesStore } from '../appObjects/appObjects';
import { boardBottomRoom, boardRowHeight } from '../widgets/board/boardRows';
import { CARD_TITLES, cardKey } from '../widgets/board/cards';
import { KeptForOthersLine } from '../widgets/board/keptForOthersLine';
import { KeptNotesLine } from '../widgets/board/keptNotesLine';
import { STATUS_LINES_BOTTOM, StatusLines } from '../widgets/board/statusLines';
import { UndoLine } from '../widgets/board/undoLine';
import { UnkeptNotesLine } from '../widgets/board/unkeptNotesLine';
import { WaitingNotesLine } from '../widgets/board/waitingNotesLine';
import { WeekDayCard } from '../widgets/weekday_card';
import { AddPlanScreen } from './addPlan_screen';

const BOARD_TITLE = 'Your week';

const ROWS = [CARD_TITLES.slice(0, 3), CARD_TITLES.slice(3, 6), CARD_TITLES.slice(6, 9)];

/** The board: nine cards in three rows that fill the window less 24 (or less the insets, when larger). */
export function PlannerScreen() {
  const store = useNotesStore();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const container = useScreenEntry(BOARD_TITLE);
  // While the undo line is up, the rows make room for it rather than lie under it.
  const [undoRoom, setUndoRoom] = useState(0);
  const tapAreas = useRef(new Map<string, View | null>());
  // One callback per card for the whole life of the board, so a build of the board (its coming
  // into view, the undo line's room) leaves the cards as they are: each follows its own note.
  const tapRefs = useMemo(
    () =>
      new Map(
        CARD_TITLES.map((title) => [
          title,
          (area: View | null) => {
            tapAreas.current.set(title, area);
          },
        ]),
      ),
    [],
  );

  // Every build asks for fresh notes; the store folds repeated asks together.
  // A board drawn ahead, hidden beneath the log-in screen, asks for none: the
  // account signed in then may not be the one about to sign in.
  const shown = useIsFocused();
  useEffect(() => {
    if (shown) store.fetchData();
  });

  // The undo line stands above the status lines, which may be taller than the strip below the rows.
  const [statusHeight, setStatusHeight] = useState(0);
  const lift = Math.max(0, statusHeight + STATUS_LINES_BOTTOM - boardBottomRoom(insets));
  const undoBottom = boardBottomRoom(insets) + lift;
  const cellHeight = boardRowHeight(height, insets, undoRoom > 0 ? undoRoom + lift : 0);

  return (
    <SafeAreaView
      ref={container}
      role="main"
      aria-label={BOARD_TITLE}
      style={styles.screen}
      edges={['top']}
      testID="planner-screen"
    >
      <ScrollView>
        {ROWS.map((row, i) => (
          <View
            key={row.map(cardKey).join()}
            style={[styles.row, { height: cellHeight }]}
            testID={`board-row-${i + 1}`}
          >
            {row.map((title) => (
              <View key={cardKey(title)} style={styles.cell} testID={`cell-${cardKey(title)}`}>
                <WeekDayCard title={title} store={store} editor={noteEditor} tapRef={tapRefs.get(title)} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <UndoLine
        store={store}
        bottom={undoBottom}
        room={undoRoom}
        onRoom={setUndoRoom}
        // Back to the card whose note came back, where a keyboard or a screen reader user goes on from.
        onUndone={(title) => moveFocusTo(tapAreas.current.get(title) ?? null)}
      />
      <StatusLines onHeight={setStatusHeight}>
        <UnkeptNotesLine store={store} />
        <WaitingNotesLine store={store} />
        <KeptNotesLine store={store} />
        <KeptForOthersLine store={store} />
      </StatusLines>
    </SafeAreaView>
  );
}

/** The sheet's content for a card: what the board gives each card to edit its note with. */
export const noteEditor = (title: string) => <AddPlanScreen title={title} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
