import type { PasswordEntryProps } from './passwordEntry.types';

// iOS masks a secure entry whatever its keyboard, and the web makes it a
// password field; both keep the e-mail keyboard.
export const passwordEntryProps: PasswordEntryProps = { keyboardType: 'email-address' };
