import type { StartAddress } from './startAddress.types';

/** The address the page was opened at ("/" when rendered ahead of time). */
export const startAddress: StartAddress = () =>
  typeof location === 'undefined' ? '/' : location.pathname + location.search + location.hash;
