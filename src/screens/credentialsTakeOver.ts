import type { UseTakeOver } from './credentialsTakeOver.types';

// Phones draw their screens with the navigator from the first frame: no light form stands in.
export const useTakeOver: UseTakeOver = () => {};
