import type { Auth, User } from 'firebase/auth';
import type { Stream } from '../firebase/account';
import { authKit, defaultAuth } from '../firebase/clients';

export type SignedInUser = User;
export type { Stream };

// Every Auth failure carries a string code; anything else (the SDK not started,
// a programming error) is told apart from it.
function authErrorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, name } = error as { code: unknown; name?: unknown };
    if (typeof code === 'string' && name === 'FirebaseError') return code.replace(/^auth\//, '');
  }
  return null;
}

/** Signs in with the e-mail and password exactly as typed; never rejects. */
export async function signIn(email: string, password: string): Promise<boolean> {
  try {
    const { signInWithEmailAndPassword } = await authKit();
    await signInWithEmailAndPassword(await defaultAuth(), email, password);
    return true;
  } catch (error) {
    console.log(String(error));
    return false;
  }
}

/** Creates the account (which also signs it in); never rejects. */
export async function register(email: string, password: string): Promise<boolean> {
  try {
    const { createUserWithEmailAndPassword } = await authKit();
    await createUserWithEmailAndPassword(await defaultAuth(), email, password);
    return true;
  } catch (error) {
    const code = authErrorCode(error);
    if (code === null) console.log(String(error));
    else if (code === 'weak-password') console.log('The password provided is too weak.');
    else if (code === 'email-already-in-use') console.log('The account already exists for that email.');
    return false;
  }
}

export class AuthenticationService {
  /** The client it wraps, or its start-up while that is under way. */
  readonly auth: Auth | Promise<Auth>;

  constructor(auth: Auth | Promise<Auth>) {
    this.auth = auth;
  }

  /**
   * The signed-in user, on every ID-token change: first the current one, then
   * on sign-in, sign-out and each token refresh.
   */
  get authStateChanges(): Stream<SignedInUser | null> {
    const client = this.auth;
    return {
      listen: (onData, onError) => {
        let stop: (() => void) | null = null;
        let stopped = false;
        Promise.all([authKit(), client]).then(
          ([{ onIdTokenChanged }, auth]) => {
            if (!stopped) stop = onIdTokenChanged(auth, onData, onError);
          },
          (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }
}
