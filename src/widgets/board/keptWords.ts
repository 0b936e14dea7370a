const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The board's quiet line while it shows the notes kept on the device: when the
 * database last reported them, by this device's clock. A time alone for today;
 * the day too (and the year, if another) for an older board.
 */
export function keptNotesWords(at: number, now: number): string {
  const then = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(then.getHours())}:${twoDigits(then.getMinutes())}`;
  const sameYear = then.getFullYear() === today.getFullYear();
  if (sameYear && then.getMonth() === today.getMonth() && then.getDate() === today.getDate()) {
    return `Offline · as of ${time}`;
  }
  const day = `${then.getDate()} ${MONTHS[then.getMonth()]}${sameYear ? '' : ` ${then.getFullYear()}`}`;
  return `Offline · as of ${day}, ${time}`;
}
