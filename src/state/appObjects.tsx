import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, type ReactNode } from 'react';
import { firestoreNotesBackend } from '../firebase/firestoreNotes';
import { defaultAuth, firebaseCore, startedAuth } from '../firebase/clients';
import { AuthenticationService } from '../service/auth_service';
import { MyProvider } from '../widgets/my_provider';
import { Outbox } from '../widgets/notes/outbox';
import { SignedInUserValue } from './signedInUser';

export type AppObjectMakers = {
  notes: () => MyProvider;
  authenticationService: () => AuthenticationService;
  signedInUser: () => SignedInUserValue;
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
    return (this.notesStore ??= this.make.notes());
  }

  get authenticationService(): AuthenticationService {
    return (this.service ??= this.make.authenticationService());
  }

  get signedInUser(): SignedInUserValue {
    return (this.userValue ??= this.make.signedInUser());
  }

  /** Which objects exist so far. */
  made(): { notes: boolean; authenticationService: boolean; signedInUser: boolean } {
    return { notes: !!this.notesStore, authenticationService: !!this.service, signedInUser: !!this.userValue };
  }

  dispose(): void {
    this.notesStore?.dispose();
    this.userValue?.dispose();
  }
}

function makeNotesStore(): MyProvider {
  // The board comes after a sign-in, so Auth has normally started by now.
  const backend = firestoreNotesBackend({ ...firebaseCore(), auth: startedAuth() ?? defaultAuth() });
  const store = new MyProvider({ backend, outbox: new Outbox(AsyncStorage) });
  // Benchmark builds let the measuring browser read the request counts.
  if (process.env.EXPO_PUBLIC_QUILLET_BENCH === '1') {
    (globalThis as { quilletStats?: () => MyProvider['stats'] }).quilletStats = () => ({ ...store.stats });
  }
  return store;
}

export function defaultAppObjects(): AppObjects {
  return new AppObjects({
    notes: makeNotesStore,
    authenticationService: () => new AuthenticationService(defaultAuth()),
    // Its own service over the same client, apart from the app-wide one.
    signedInUser: () => new SignedInUserValue(new AuthenticationService(defaultAuth())),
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
