import type { TextInput } from 'react-native';

/** How many lines a multi-line entry's text needs, where the platform does not report it (entryLines{,.web}.ts). */
export type MeasureLines = (entry: TextInput | null, lineHeight: number) => number | null;
