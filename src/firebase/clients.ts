import type { Auth } from 'firebase/auth';
import { loadOnce, type Loader } from '../loading/loadOnce';

export type AuthKit = typeof import('./authKit');

/** The Auth functions (and the Firebase app they start from), loaded once. */
export const authKit: Loader<AuthKit> = loadOnce(() => import('./authKit'));

/** The default app's Auth client, started on the first call. */
export const defaultAuth: Loader<Auth> = loadOnce(async () => {
  const kit = await authKit();
  const { app, settings } = kit.firebaseCore();
  return kit.startAuth(app, settings);
});

/** The default Auth client if it has started, else null. */
export function startedAuth(): Auth | null {
  return defaultAuth.loaded();
}
