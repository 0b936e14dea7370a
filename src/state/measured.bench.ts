import { countingBackend, type RequestCounts } from '../notes/counting';
import type { Measured } from './measured.types';

/** The bench build's seam: counted, with the counts where the measuring browser can read them. */
export const measured: Measured = (backend) => {
  const counted = countingBackend(backend);
  (globalThis as { quilletStats?: () => RequestCounts }).quilletStats = () => ({ ...counted.counts });
  return counted.backend;
};
