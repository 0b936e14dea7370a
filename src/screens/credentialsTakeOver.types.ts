import type { RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { Draft } from '../routes/lightCredentials';
import type { CredentialsRoute } from './credentialsDescription';

export type TakeOverEntries = { email: RefObject<TextInput | null>; password: RefObject<TextInput | null> };

/**
 * As the log-in or registration screen mounts, it takes over from the light
 * form that stood in for it, where there was one (credentialsTakeOver{,.web}.ts):
 * the entries get what was typed there, caret included, before the frame is
 * drawn, and `taken` gets the draft (its presses among it) once.
 */
export type UseTakeOver = (route: CredentialsRoute, entries: TakeOverEntries, taken: (draft: Draft) => void) => void;
