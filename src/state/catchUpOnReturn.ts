import { AppState, type AppStateStatus } from 'react-native';

/** The part of the notes store that hears of the app's return. */
export type CatchingUp = { catchUp(): void };

/**
 * Has `store` catch up each time the app comes back to the foreground from
 * the background: there a phone stops the app's timers (Android at once, iOS
 * once it suspends the app), so nothing the app set up to notice a dead
 * connection or a token's end has run. A trip through "inactive" alone (a
 * pulled-down panel, a call's banner) leaves the app running. Returns the stop.
 */
export function catchUpOnReturn(store: CatchingUp): () => void {
  let away = false;
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') away = true;
    else if (state === 'active' && away) {
      away = false;
      store.catchUp();
    }
  });
  return () => subscription.remove();
}
