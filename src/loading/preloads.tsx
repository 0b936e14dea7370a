import { createContext, useContext } from 'react';

/**
 * Head starts on code the user is about to need. The screens ask for them
 * here; the start of the app supplies the real ones (screens know nothing of
 * which chunks there are). Without a provider, asking does nothing.
 */
export type Preloads = {
  /** The sign-in code, once the welcome screen is up. */
  accountCode: () => void;
  /** The notes database client, as a sign-in starts. */
  notesClient: () => void;
};

const NONE: Preloads = { accountCode: () => {}, notesClient: () => {} };

export const PreloadsContext = createContext<Preloads>(NONE);

export const usePreloads = (): Preloads => useContext(PreloadsContext);
