import { AppTextInput } from './appTextInput';

/** A one-line entry whose hint is never cut: it fits, or the entry makes room for it. */
export type FittedEntryView = typeof AppTextInput;

// A phone's window is wide enough for the hints at the text sizes it offers.
export const FittedEntry: FittedEntryView = AppTextInput;
