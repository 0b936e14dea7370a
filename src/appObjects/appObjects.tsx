import { createContext, useContext, type ReactNode } from 'react';
import type { AuthenticationService } from '../service/auth_service';
import type { MyProvider } from '../widgets/my_provider';
import type { SignedInUserValue } from '../state/signedInUser';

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
