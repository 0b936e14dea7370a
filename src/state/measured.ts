import type { Measured } from './measured.types';

/** The notes seam as the app uses it; the bench build swaps this module for measured.bench.ts. */
export const measured: Measured = (backend) => backend;
