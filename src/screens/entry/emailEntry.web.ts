import type { EmailEntryProps, KeepTypedEmail } from './emailEntry.types';

// A browser trims the value of an e-mail field, so the address would not be
// passed on exactly as typed. A text field that asks for the e-mail keyboard
// keeps every character.
export const emailEntryProps: EmailEntryProps = { inputMode: 'text' };

export const keepTypedEmail: KeepTypedEmail = (node) => {
  (node as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
};
