import type { NotesBackend } from '../notes/backend';

/** The notes seam as the app uses it (measured.ts), or counted for the bench build (measured.bench.ts). */
export type Measured = (backend: NotesBackend) => NotesBackend;
