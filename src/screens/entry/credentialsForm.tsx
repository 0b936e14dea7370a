import type { ReactNode } from 'react';

export type CredentialsFormProps = {
  children: ReactNode;
  /** What a submit of the form does: the screen's button press. */
  onSubmit: () => void;
};

export type CredentialsFormView = (props: CredentialsFormProps) => ReactNode;

// Phones have no forms: the entries stand as they are, and the password
// entry's Go key presses the button itself.
export const CredentialsForm: CredentialsFormView = ({ children }) => children;
