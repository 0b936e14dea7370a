// What the log-in and registration screens say, and where their parts sit,
// once for their two forms: the phones' (credentialsScreen.tsx, which the web's
// navigator draws too) and the web's light one (lightCredentialsScreen.tsx),
// drawn before react-native-web is there; its rules (credentialsCss.ts) are
// written from it, so the two cannot part unnoticed
// (tests/unit/welcomeParity.test.tsx renders both).
import type { WelcomeExit } from '../routes/welcomeExits';

export type CredentialsRoute = WelcomeExit;

/** One of the two entries: its test id, accessible name, hint and what a browser or phone may fill it with. */
export type EntryDescription = { testId: string; name: string; hint: string };

export type CredentialsDescription = {
  /** The button's label, and the screen's accessible name and title. */
  label: string;
  testId: string;
  /** What the browser or the phone may fill the password in with: the account's own, or a new one. */
  passwordAutoComplete: 'current-password' | 'new-password';
};

const EMAIL: EntryDescription = { testId: 'email-entry', name: 'Email', hint: 'Enter your email' };
const PASSWORD: EntryDescription = { testId: 'password-entry', name: 'Password', hint: 'Enter your password' };

export const CREDENTIALS = {
  /** The two entries, in the order focus goes through them (then the button). */
  email: EMAIL,
  password: PASSWORD,
  emailAutoComplete: 'email',
  /** The column's margin on each side, the gap above the e-mail entry, the gap between the entries. */
  sideMargin: 24,
  topGap: 80,
  entryGap: 20,
  screens: {
    logIn_screen: { label: 'Log in', testId: 'login-screen', passwordAutoComplete: 'current-password' },
    register_screen: { label: 'Register', testId: 'register-screen', passwordAutoComplete: 'new-password' },
  } satisfies Record<CredentialsRoute, CredentialsDescription>,
} as const;
