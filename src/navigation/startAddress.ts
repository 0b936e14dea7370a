/** Phones start the app at its default route. */
export function startAddress(): string {
  return '/';
}
