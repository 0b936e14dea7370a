/**
 * The board's quiet line while saves of this device wait on the database:
 * how many notes have not left the device yet. Empty when none.
 */
export function waitingNotesWords(waiting: number): string {
  if (waiting <= 0) return '';
  return `Not synced yet · ${waiting} ${waiting === 1 ? 'note' : 'notes'} waiting`;
}
