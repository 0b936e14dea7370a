import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The Auth client for the app, with the session kept as each platform keeps it (createAuth{,.native,.web}.ts). */
export type CreateAuth = (app: FirebaseApp) => Auth;
