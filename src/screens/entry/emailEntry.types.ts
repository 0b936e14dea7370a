import type { TextInput, TextInputProps } from 'react-native';

/** The e-mail entry's props on this platform (emailEntry{,.web}.ts). */
export type EmailEntryProps = TextInputProps;

/** Given the e-mail entry as it mounts, for what its props cannot say. */
export type KeepTypedEmail = (node: TextInput | null) => void;
