import type { NotesBackend } from '../notes/backend';
import { countingBackend, type RequestCounts } from '../notes/counting';

/** The bench build's seam: counted, with the counts where the measuring browser can read them. */
export function measured(backend: NotesBackend): NotesBackend {
  const counted = countingBackend(backend);
  (globalThis as { quilletStats?: () => RequestCounts }).quilletStats = () => ({ ...counted.counts });
  return counted.backend;
}
