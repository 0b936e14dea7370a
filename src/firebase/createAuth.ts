import { getAuth } from 'firebase/auth';
import type { CreateAuth } from './createAuth.types';

// Node (tests, scripts): the SDK's default persistence is all there is.
export const createAuth: CreateAuth = (app) => getAuth(app);
