import type { NotesBackend } from '../notes/backend';

/** The notes seam as the app uses it; the bench build swaps this module for measured.bench.ts. */
export const measured = (backend: NotesBackend): NotesBackend => backend;
