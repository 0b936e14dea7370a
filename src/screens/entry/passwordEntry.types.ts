import type { TextInputProps } from 'react-native';

/** The password entry's props on this platform (passwordEntry{,.android}.ts). */
export type PasswordEntryProps = TextInputProps;
