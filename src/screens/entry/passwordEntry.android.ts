import type { PasswordEntryProps } from './passwordEntry.types';

// Android joins the keyboard's input variation to the password one: with the
// e-mail keyboard the entry becomes a web text field, which the system does
// not mask. The plain keyboard keeps the password hidden.
export const passwordEntryProps: PasswordEntryProps = { keyboardType: 'default' };
