import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../components';
import { useScreenEntry } from '../navigation/screenEntry';
import { useNotesStore } from '../state/appObjects';
import { boardRowHeight } from '../widgets/board/boardRows';
import { CARD_TITLES, cardKey } from '../widgets/board/cards';
import { KeptNotesLine } from '../widgets/board/keptNotesLine';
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

  // Every build asks for fresh notes; the store folds repeated asks together.
  // A board drawn ahead, hidden beneath the log-in screen, asks for none: the
  // account signed in then may not be the one about to sign in.
  const shown = useIsFocused();
  useEffect(() => {
    if (shown) store.fetchData();
  });

  const cellHeight = boardRowHeight(height, insets);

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
        {ROWS.map((row) => (
          <View key={row.map(cardKey).join()} style={[styles.row, { height: cellHeight }]}>
            {row.map((title) => (
              <View key={cardKey(title)} style={styles.cell} testID={`cell-${cardKey(title)}`}>
                <WeekDayCard title={title} store={store} editor={noteEditor} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <KeptNotesLine store={store} />
    </SafeAreaView>
  );
}

const noteEditor = (title: string) => <AddPlanScreen title={title} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
