import type { FormEvent } from 'react';
import type { CredentialsFormView } from './credentialsForm.types';

// Laid out as if it were not there: the entries stay items of the screen's column.
const asItsContents = { display: 'contents' } as const;

/**
 * The e-mail and password entries in a form, so that browsers take them for a
 * log-in form and their password managers save and fill what is typed there.
 * Nothing is ever sent to an address: a submit (a password manager's, say)
 * presses the screen's button in the page. Enter in an entry is the entry's
 * own (react-native-web keeps it from submitting the form).
 */
export const CredentialsForm: CredentialsFormView = ({ children, onSubmit }) => {
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form style={asItsContents} noValidate onSubmit={submit}>
      {children}
    </form>
  );
};
