/** The address the page was opened at ("/" when rendered ahead of time). */
export function startAddress(): string {
  return typeof location === 'undefined' ? '/' : location.pathname + location.search + location.hash;
}
