import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, type ReactNode } from 'react';
import { firestoreNotesBackend } from '../firebase/firestoreNotes';
import { defaultAuth, firebaseCore, startedAuth } from '../firebase/clients';
import { AuthenticationService } from '../service/auth_service';
import { MyProvider } from '../widgets/my_provider';
import { lazyBoardKeeping } from '../notes/boardKeeping';
import { loadOnce } from '../loading/loadOnce';
import { Outbox } from '../notes/outbox';
import { measured } from './measured';
import { SignedInUserValue } from './signedInUser';

/**
 * How each app-wide object is made. A maker gets the objects it may build on:
 * the two that follow the signed-in user share the one service.
 */
export type AppObjectMakers = {
  authenticationService: () => AuthenticationService;
  notes: (objects: AppObjects) => MyProvider;
  signedInUser: (objects: AppObjects) => SignedInUserValue;
};

/** The app-wide objects, each made the first time a screen asks for it. */
export class AppObjects {
  private readonly make: AppObjectMakers;
  private notesStore: MyProvider | null = null;
  private service: AuthenticationService | null = null;
  private userValue: SignedInUserValue | null = null;

  constructor(make: AppObjectMakers) {
    this.make = make;
  }

  get notes(): MyProvider {
    return (this.notesStore ??= this.make.notes(this));
  }

  get authenticationService(): AuthenticationService {
    return (this.service ??= this.make.authenticationService());
  }

  get signedInUser(): SignedInUserValue {
    return (this.userValue ??= this.make.signedInUser(this));
  }

  dispose(): void {
    this.notesStore?.dispose();
    this.userValue?.dispose();
  }
}

export function defaultAppObjects(): AppObjects {
  return new AppObjects({
    // The board comes after a sign-in, so Auth has normally started by then.
    authenticationService: () => new AuthenticationService(startedAuth() ?? defaultAuth()),
    notes: ({ authenticationService }) =>
      new MyProvider({
        backend: measured(firestoreNotesBackend(firebaseCore(), authenticationService)),
        outbox: new Outbox(AsyncStorage),
        keptBoards: lazyBoardKeeping(loadOnce(() => import('./deviceBoards').then((m) => m.deviceBoardKeeper()))),
      }),
    signedInUser: ({ authenticationService }) => new SignedInUserValue(authenticationService),
  });
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({ objects, children }: { objects: AppObjects; children: ReactNode }) {
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('useAppObjects needs the Quillet root above it');
  return objects;
}

/** The notes store, read without observing it. */
export function useNotesStore(): MyProvider {
  return useAppObjects().notes;
}
