import type { StartAddress } from './startAddress.types';

/** Phones start the app at its default route. */
export const startAddress: StartAddress = () => '/';
