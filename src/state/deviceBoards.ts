import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { BoardKeeper } from '../notes/boardKeeper';

/**
 * The boards kept on this device, beside the outbox; a board still waiting
 * for its turn is written as the app goes to the background, where it may be
 * ended. Loaded with the first board, not with the app's first chunk.
 */
export function deviceBoardKeeper(): BoardKeeper {
  const keeper = new BoardKeeper(AsyncStorage);
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') void keeper.flush();
  });
  return keeper;
}
