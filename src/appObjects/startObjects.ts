import type { Loader } from '../loading/loadOnce';
import { AppObjects, type AppObjectMakers } from './appObjects';

/** What the navigator's chunk brings for the app-wide objects: how each is made. */
export type ObjectMakersChunk = { appObjectMakers: AppObjectMakers };

/**
 * The app-wide objects of a run. How each is made comes with the navigator's
 * chunk, since only the screens in it use them: the page at "/" loads none of
 * the store, the outbox or the account service before it is live. The start
 * passes the chunk's loader in, which keeps this folder below the navigator's.
 */
export function startObjects(navigatorChunk: Loader<ObjectMakersChunk>): AppObjects {
  const makers = (): AppObjectMakers => {
    const navigator = navigatorChunk.loaded();
    if (!navigator) throw new Error('An app-wide object was asked for before the navigator arrived');
    return navigator.appObjectMakers;
  };
  return new AppObjects({
    authenticationService: () => makers().authenticationService(),
    notes: (objects) => makers().notes(objects),
    signedInUser: (objects) => makers().signedInUser(objects),
  });
}
