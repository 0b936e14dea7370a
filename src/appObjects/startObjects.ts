import { AppObjects, type AppObjectMakers } from './appObjects';
import { loadNavigator } from '../chunks/navigatorChunk';

/**
 * The app-wide objects of a run. How each is made comes with the navigator's
 * chunk, since only the screens in it use them: the page at "/" loads none of
 * the store, the outbox or the account service before it is live.
 */
export function startObjects(): AppObjects {
  const makers = (): AppObjectMakers => {
    const navigator = loadNavigator.loaded();
    if (!navigator) throw new Error('An app-wide object was asked for before the navigator arrived');
    return navigator.appObjectMakers;
  };
  return new AppObjects({
    authenticationService: () => makers().authenticationService(),
    notes: (objects) => makers().notes(objects),
    signedInUser: (objects) => makers().signedInUser(objects),
  });
}
