import type { CredentialsFormView } from './credentialsForm.types';

// Phones have no forms: the entries stand as they are, and the password
// entry's Go key presses the button itself.
export const CredentialsForm: CredentialsFormView = ({ children }) => children;
