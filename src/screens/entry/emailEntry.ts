/*
 * Off the web, the props alone bring up the e-mail keyboard, so the ref callback has nothing to
 * set.
 */
import type { TextInput, TextInputProps } from 'react-native';

export const emailEntryProps: TextInputProps = { keyboardType: 'email-address', inputMode: 'email' };

export function keepTypedEmail(_node: TextInput | null): void {}
