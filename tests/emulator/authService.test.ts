import { signOut, type User } from 'firebase/auth';
import { firebaseServices } from '../../src/firebase/services';
import { AuthenticationService, register, signIn } from '../../src/service/auth_service';
import { createAccount, uniqueEmail } from '../../scripts/lib/accounts.mjs';
import { useDefaultFirebase } from '../support/emulator';
import { eventually, holds } from '../../scripts/lib/eventually.mjs';

// Distinctive, so a logged line that leaks it cannot pass unnoticed.
const PASSWORD = 'Quill-zebra-4417!';
const INVALID_CREDENTIAL = 'FirebaseError: Firebase: Error (auth/invalid-credential).';

describe('with nothing of Firebase started yet', () => {
  it('signIn brings up the default app and its Auth client itself, and resolves false with the SDK error logged', async () => {
    // A module registry of its own, where no default app has been made yet.
    let early: typeof signIn | undefined;
    let deleteEarlyApp: (() => Promise<void>) | undefined;
    jest.isolateModules(() => {
      early = jest.requireActual<typeof import('../../src/service/auth_service')>(
        '../../src/service/auth_service',
      ).signIn;
      const { firebaseCore } = jest.requireActual<typeof import('../../src/firebase/core')>('../../src/firebase/core');
      const { deleteApp } = jest.requireActual<typeof import('firebase/app')>('firebase/app');
      deleteEarlyApp = () => deleteApp(firebaseCore().app);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(early?.(uniqueEmail(), PASSWORD)).resolves.toBe(false);
      // The sign-in reached the emulator: the account is unknown there.
      expect(log.mock.calls).toEqual([[INVALID_CREDENTIAL]]);
    } finally {
      log.mockRestore();
      await deleteEarlyApp?.();
    }
  });
});

describe('auth_service against the Auth emulator', () => {
  let log: jest.SpyInstance;

  useDefaultFirebase();
  beforeEach(async () => {
    await signOut(firebaseServices().auth);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  type Row = {
    call: typeof signIn | typeof register;
    /** The e-mail typed; `existing` is an account made beforehand with PASSWORD. */
    email: (existing: string) => string;
    password: string;
    ok: boolean;
    lines: string[];
  };
  const fresh = () => uniqueEmail('fresh');
  const existing = (e: string) => e;

  it.each<[string, Row]>([
    ['register a new address', { call: register, email: fresh, password: PASSWORD, ok: true, lines: [] }],
    [
      'register with a weak password',
      { call: register, email: fresh, password: '123', ok: false, lines: ['The password provided is too weak.'] },
    ],
    [
      'register an address already in use',
      {
        call: register,
        email: existing,
        password: PASSWORD,
        ok: false,
        lines: ['The account already exists for that email.'],
      },
    ],
    [
      'register a malformed address',
      { call: register, email: () => 'not-an-address', password: PASSWORD, ok: false, lines: [] },
    ],
    ['register with empty texts', { call: register, email: () => '', password: '', ok: false, lines: [] }],
    [
      'sign in with a wrong password',
      { call: signIn, email: existing, password: `${PASSWORD}-wrong`, ok: false, lines: [INVALID_CREDENTIAL] },
    ],
    [
      'sign in an unknown user',
      { call: signIn, email: fresh, password: PASSWORD, ok: false, lines: [INVALID_CREDENTIAL] },
    ],
    [
      'sign in with empty texts',
      {
        call: signIn,
        email: () => '',
        password: '',
        ok: false,
        lines: ['FirebaseError: Firebase: Error (auth/invalid-email).'],
      },
    ],
    ['sign in with the right password', { call: signIn, email: existing, password: PASSWORD, ok: true, lines: [] }],
  ])('%s', async (_name, row) => {
    const account = await createAccount({ email: uniqueEmail('existing'), password: PASSWORD });
    const email = row.email(account.email);

    await expect(row.call(email, row.password)).resolves.toBe(row.ok);

    expect(log.mock.calls).toEqual(row.lines.map((line) => [line]));
    for (const [line] of log.mock.calls) expect(String(line)).not.toContain(PASSWORD);
    // Success leaves exactly that address signed in; a refusal leaves nobody.
    expect(firebaseServices().auth.currentUser?.email ?? null).toBe(row.ok ? email : null);
  });

  describe('authStateChanges', () => {
    const service = () => new AuthenticationService(firebaseServices().auth);

    it('delivers the current user at once, then the user who signs in', async () => {
      const account = await createAccount({ email: uniqueEmail('stream'), password: PASSWORD });
      const seen: (User | null)[] = [];
      const stop = service().authStateChanges.listen((user) => seen.push(user));
      try {
        await eventually(() => holds(seen.length > 0, 'the first event arrives'));
        expect(seen).toEqual([null]);

        await expect(signIn(account.email, PASSWORD)).resolves.toBe(true);
        await eventually(() => holds(seen.length > 1, 'the sign-in is delivered'));
        expect(seen.map((user) => user?.email ?? null)).toEqual([null, account.email]);
      } finally {
        stop();
      }
    });

    it('delivers the signed-in user at once to a listener that joins later', async () => {
      const account = await createAccount({ email: uniqueEmail('stream'), password: PASSWORD });
      await expect(signIn(account.email, PASSWORD)).resolves.toBe(true);
      const seen: (string | null)[] = [];
      const stop = service().authStateChanges.listen((user) => seen.push(user?.email ?? null));
      try {
        await eventually(() => holds(seen.length > 0, 'the first event arrives'));
        expect(seen).toEqual([account.email]);
      } finally {
        stop();
      }
    });

    it('stops each listen on its own', async () => {
      const account = await createAccount({ email: uniqueEmail('stream'), password: PASSWORD });
      const auth = service();
      const first = auth.authStateChanges;
      const second = auth.authStateChanges;

      const a: (string | null)[] = [];
      const b: (string | null)[] = [];
      const stopA = first.listen((user) => a.push(user?.email ?? null));
      const stopB = second.listen((user) => b.push(user?.email ?? null));
      try {
        await eventually(() => holds(a.length > 0 && b.length > 0, 'both streams deliver the current user'));
        stopA();
        await expect(signIn(account.email, PASSWORD)).resolves.toBe(true);
        await eventually(() => holds(b.length > 1, 'the open stream sees the sign-in'));
        expect(b).toEqual([null, account.email]);
        expect(a).toEqual([null]);
      } finally {
        stopA();
        stopB();
      }
    });
  });
});
