import type { ReactNode } from 'react';

export type CredentialsFormProps = {
  children: ReactNode;
  /** What a submit of the form does: the screen's button press. */
  onSubmit: () => void;
};

/** The e-mail and password entries' frame (credentialsForm{,.web}.tsx): a form on the web, nothing on phones. */
export type CredentialsFormView = (props: CredentialsFormProps) => ReactNode;
