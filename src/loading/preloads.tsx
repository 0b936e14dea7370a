import { createContext, useContext } from 'react';

/**
 * Head starts on code the user is about to need. The screens ask for them
 * here; the start of the app supplies the real ones (screens know nothing of
 * which chunks there are). Without a provider, asking does nothing.
 */
export type Preloads = {
  /** The sign-in code, once the welcome screen is up. */
  accountCode: () => void;
  /** The Auth client and the notes database client, once the log-in or registration screen is up. */
  notesClient: () => void;
  /** The notes of the account a sign-in now going out brings, fetched the moment it lands. */
  notesOnSignIn: () => void;
  /** The signed-in user's notes, asked for as the sign-in succeeds (the board asks again once up). */
  notes: () => void;
};

const NONE: Preloads = { accountCode: () => {}, notesClient: () => {}, notesOnSignIn: () => {}, notes: () => {} };

export const PreloadsContext = createContext<Preloads>(NONE);

export const usePreloads = (): Preloads => useContext(PreloadsContext);
