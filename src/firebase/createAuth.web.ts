import { browserLocalPersistence, initializeAuth } from 'firebase/auth';
import type { CreateAuth } from './createAuth.types';

// The session outlives a reload and a closed tab, as an app's sign-in does on a phone.
export const createAuth: CreateAuth = (app) => initializeAuth(app, { persistence: browserLocalPersistence });
