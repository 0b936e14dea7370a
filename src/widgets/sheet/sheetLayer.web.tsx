// The phones' form is sheetLayer.tsx; both are held to sheetLayer.types.ts by the platforms' type checks, and the
// sheet's behaviour is tried by tests/browser/accessibility.test.ts here and tests/unit/sheetHost.test.tsx on phones.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { SheetLayerComponent } from './sheetLayer.types';

/**
 * A layer over the whole page. While it is up, the rest of the page is inert
 * (neither focusable nor seen by screen readers), focus goes to the dialog in
 * it, Tab and Shift+Tab go round what is in it, and Escape asks it to close;
 * when it goes, focus returns to where it was.
 */
export const SheetLayer: SheetLayerComponent = ({ onRequestClose, children }) => {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;z-index:1000';
    return element;
  });
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const quieted: HTMLElement[] = [];
    for (const element of Array.from(document.body.children) as HTMLElement[]) {
      if (element.inert) continue;
      element.inert = true;
      quieted.push(element);
    }
    document.body.appendChild(host);
    host.querySelector<HTMLElement>('[role="dialog"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') return keepTabWithin(host, e);
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      close.current();
    };
    // Caught on the way down: text entries keep their keys from bubbling up.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      host.remove();
      for (const element of quieted) element.inert = false;
      if (before && document.contains(before)) before.focus();
    };
  }, [host]);

  return createPortal(children, host);
};

/** What Tab stops at inside `root`, in the page's order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.getClientRects().length > 0,
  );
}

// The layer is the page's last element and the rest is inert: past its last
// stop a browser's Tab would go to the page itself, on nothing to be seen.
function keepTabWithin(root: HTMLElement, e: KeyboardEvent): void {
  const stops = tabStops(root);
  if (stops.length === 0) return;
  const active = document.activeElement;
  const at = stops.findIndex((stop) => stop === active);
  const inside = active instanceof Node && root.contains(active);
  const round = e.shiftKey ? at <= 0 : at === stops.length - 1 || !inside;
  if (!round) return;
  e.preventDefault();
  (e.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
}
