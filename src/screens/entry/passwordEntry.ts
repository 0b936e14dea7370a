import type { TextInputProps } from 'react-native';

// iOS masks a secure entry whatever its keyboard, and the web makes it a
// password field; both keep the e-mail keyboard.
export const passwordEntryProps: TextInputProps = { keyboardType: 'email-address' };
