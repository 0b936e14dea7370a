/**
 * Who is told when a value read through useSyncExternalStore changes. Each
 * listener is told once per change, in the order they subscribed; one that
 * subscribes while others are being told hears from the next change on.
 */
export class Listeners {
  private readonly listening = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listening.add(listener);
    return () => {
      this.listening.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listening]) listener();
  }

  clear(): void {
    this.listening.clear();
  }
}
