import { AppTextInput } from './appTextInput';
import type { FittedEntryView } from './fittedEntry.types';

// A phone's window is wide enough for the hints at the text sizes it offers.
export const FittedEntry: FittedEntryView = AppTextInput;
