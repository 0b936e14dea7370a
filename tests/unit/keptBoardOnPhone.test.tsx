import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccessibilityInfo, Platform } from 'react-native';
import { act, screen } from '../support/unit';
import { lazyBoardKeeping } from '../../src/notes/boardKeeping';
import { notesOnlyObjects, renderBoardScreen } from '../support/unit/card';
import { settle } from '../support/unit/fakeBackend';

/** The board over a store that keeps its boards in AsyncStorage, as the app's does on a phone. */
function renderBoard(uid: string) {
  const { backend, store, objects } = notesOnlyObjects(uid, {
    storage: AsyncStorage,
    // As the app has it: the device's keeper, its code fetched when first asked for.
    keptBoards: () => lazyBoardKeeping(() => import('../../src/state/deviceBoards').then((m) => m.deviceBoardKeeper())),
  });
  renderBoardScreen(objects, { top: 24, bottom: 0 });
  return { backend, store };
}

/** What the three cards show, Monday, Tuesday and Friday. */
function expectNotes(monday: string, tuesday: string, friday: string) {
  expect(screen.getByTestId('card-note-Monday')).toHaveTextContent(monday, { exact: true });
  expect(screen.getByTestId('card-note-Tuesday')).toHaveTextContent(tuesday, { exact: true });
  expect(screen.getByTestId('card-note-Friday')).toHaveTextContent(friday, { exact: true });
}

// 09:14 today, so the line gives the time alone.
const at = new Date();
at.setHours(9, 14, 0, 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'quillet.board.alice-uid',
    `{"v":1,"uid":"alice-uid","at":${at.getTime()},"notes":{"Monday":"Dentist at 9","Friday":"Call mum"}}`,
  );
});

it('shows the kept board and says so quietly until the first report, which replaces it', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  const { backend } = renderBoard('alice-uid');
  await screen.findByTestId('planner-screen');
  await act(settle);
  expectNotes('Dentist at 9', '', 'Call mum');
  const line = screen.getByTestId('kept-notes-line');
  expect(line).toHaveTextContent('Offline · as of 09:14', { exact: true });
  expect(line).toHaveProp('accessibilityLiveRegion', 'polite');
  // iOS has no live regions: the line is announced once, queued after what is being read.
  expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Offline · as of 09:14', { queue: true }]] : []);

  await act(() => backend.lastRead().resolve({ Tuesday: 'Swim at 6' }));
  expectNotes('', 'Swim at 6', '');
  expect(screen.getByTestId('kept-notes-line')).toHaveTextContent('', { exact: true });
  expect(announce).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  announce.mockRestore();
  expect(JSON.parse((await AsyncStorage.getItem('quillet.board.alice-uid')) ?? 'null').notes).toEqual({
    Tuesday: 'Swim at 6',
  });
});

it("shows another account nothing of the first one's kept board", async () => {
  renderBoard('bob-uid');
  await screen.findByTestId('planner-screen');
  await act(settle);
  expectNotes('', '', '');
  expect(screen.getByTestId('kept-notes-line')).toHaveTextContent('', { exact: true });
});
