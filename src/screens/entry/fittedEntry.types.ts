import type { AppTextInput } from './appTextInput';

/** A one-line entry whose hint is never cut (fittedEntry{,.web}.tsx): it fits, or the entry makes room for it. */
export type FittedEntryView = typeof AppTextInput;
