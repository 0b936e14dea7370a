import AsyncStorage from '@react-native-async-storage/async-storage';
import { defaultAuth, startedAuth } from '../firebase/clients';
import { firebaseCore } from '../firebase/core';
import { firestoreClient, firestoreNotesBackend } from '../firebase/firestoreNotes';
import { lazyBoardKeeping } from '../notes/boardKeeping';
import { Outbox } from '../notes/outbox';
import { loadOnce } from '../loading/loadOnce';
import { AuthenticationService } from '../service/auth_service';
import { MyProvider } from '../widgets/my_provider';
import type { AppObjectMakers } from './appObjects';
import { catchUpOnReturn } from '../state/catchUpOnReturn';
import { measured } from '../state/measured';
import { SignedInUserValue } from '../state/signedInUser';

/** The code of the boards kept on the device: a chunk of its own, wanted once an account signs in. */
const deviceBoardsCode = loadOnce(() => import('../state/deviceBoards'));

/** How the app makes its app-wide objects: over the default Firebase app, the device's storage for the outbox. */
export const appObjectMakers: AppObjectMakers = {
  // The board comes after a sign-in, so Auth has normally started by then.
  authenticationService: () => new AuthenticationService(startedAuth() ?? defaultAuth()),
  notes: ({ authenticationService }) => {
    const store = new MyProvider({
      backend: measured(firestoreNotesBackend(firebaseCore(), authenticationService)),
      outbox: new Outbox(AsyncStorage),
      keptBoards: lazyBoardKeeping(loadOnce(() => deviceBoardsCode().then((m) => m.deviceBoardKeeper()))),
    });
    // Kept for the run, as the store is.
    catchUpOnReturn(store);
    return store;
  },
  signedInUser: ({ authenticationService }) => new SignedInUserValue(authenticationService),
};

/**
 * The notes database client's code fetched, and the client made, ahead of the
 * sign-in that needs it, and the kept boards' code with it, so that neither
 * arrives in the middle of the first notes. The client's inner client (the
 * local store, the follow of the account) starts with the first watch's
 * channel, which opens once the first notes are drawn: started now, it would
 * take the sign-in's change of account in hand just as the notes' read is
 * about to go out.
 */
export const makeNotesClient = (): Promise<unknown> =>
  Promise.all([firestoreClient(firebaseCore()), deviceBoardsCode()]);
