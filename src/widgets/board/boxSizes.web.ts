/** A box's border-box size, as laid out. */
export type BoxSize = { width: number; height: number };

const watched = new Map<Element, (size: BoxSize) => void>();
let observer: ResizeObserver | null = null;

/**
 * Calls `onSize` with the element's border-box size whenever it changes. One
 * observer for every box, read from its entries: react-native-web's onLayout
 * measures each box in a timer of its own, walking its offset parents, and a
 * board of such boxes coming into view queues dozens of them, which then stand
 * before whatever the network answers meanwhile. Returns the stop.
 */
export function watchBoxSize(element: Element, onSize: (size: BoxSize) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const size = box
        ? { width: box.inlineSize, height: box.blockSize }
        : { width: entry.contentRect.width, height: entry.contentRect.height };
      watched.get(entry.target)?.(size);
    }
  });
  watched.set(element, onSize);
  observer.observe(element);
  return () => {
    if (watched.get(element) !== onSize) return;
    watched.delete(element);
    observer?.unobserve(element);
  };
}
