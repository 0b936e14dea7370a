/*
 * The props alone bring up the e-mail keyboard, so the mount callback does nothing.
 */
import type { EmailEntryProps, KeepTypedEmail } from './emailEntry.types';

export const emailEntryProps: EmailEntryProps = { keyboardType: 'email-address', inputMode: 'email' };

export const keepTypedEmail: KeepTypedEmail = () => {};
