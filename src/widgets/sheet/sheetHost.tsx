import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { moveFocusTo } from '../../access/screenFocus';
import { Listeners } from '../../listeners/listeners';
import type { LayerFocus, SheetHostComponent } from './sheetHost.types';

type Layer = { key: number; content: ReactNode; modal: boolean; focus: LayerFocus };

const NO_FOCUS: LayerFocus = {};

/** The layers up at the moment, in the order they came up. */
export class SheetLayers {
  private layers: readonly Layer[] = [];
  private readonly listeners = new Listeners();
  private lastKey = 0;

  newKey(): number {
    return ++this.lastKey;
  }

  /** Puts a layer up, or gives one already up its new content. */
  put(key: number, content: ReactNode, modal: boolean, focus: LayerFocus = NO_FOCUS): void {
    const layer = { key, content, modal, focus };
    const at = this.layers.findIndex((l) => l.key === key);
    this.layers = at < 0 ? [...this.layers, layer] : this.layers.map((l, i) => (i === at ? layer : l));
    this.changed();
  }

  remove(key: number): void {
    if (!this.layers.some((l) => l.key === key)) return;
    this.layers = this.layers.filter((l) => l.key !== key);
    this.changed();
  }

  subscribe = this.listeners.subscribe;

  get = (): readonly Layer[] => this.layers;

  private changed() {
    this.listeners.notify();
  }
}

const SheetLayersContext = createContext<SheetLayers | null>(null);

/** The host the sheets of this tree are drawn in. */
export function useSheetLayers(): SheetLayers {
  const layers = useContext(SheetLayersContext);
  if (!layers) throw new Error('A sheet is drawn by a SheetHost; none is above it.');
  return layers;
}

/**
 * Draws the sheets above the app, in the app's own window, so they see the
 * keyboard as the app does. A layer's content is rendered here, not where it
 * was opened: it reads the contexts given above the host. While a modal layer
 * is up, screen readers reach nothing of the app beneath it.
 *
 * The app's part stays a native view of its own at all times: a view with only
 * a style would be flattened away and its children hoisted into the parent,
 * and the props that hide it from screen readers would then make it a view
 * again, so every sheet would take the whole navigator's native views out and
 * put them back under it.
 */
export const SheetHost: SheetHostComponent = ({ children }) => {
  const [layers] = useState(() => new SheetLayers());
  const shown = useSyncExternalStore(layers.subscribe, layers.get, layers.get);
  const lastModal = topModal(shown);
  useFocusFollowing(lastModal < 0 ? null : shown[lastModal]);
  return (
    <SheetLayersContext.Provider value={layers}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          collapsable={false}
          importantForAccessibility={lastModal >= 0 ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={lastModal >= 0}
          testID="sheet-host-app"
        >
          {children}
        </View>
        {shown.map((layer, i) => (
          <View
            key={layer.key}
            style={StyleSheet.absoluteFill}
            accessibilityViewIsModal={i === lastModal}
            importantForAccessibility={i < lastModal ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={i < lastModal}
            testID="sheet-host-layer"
          >
            {layer.content}
          </View>
        ))}
      </View>
    </SheetLayersContext.Provider>
  );
};

/**
 * Screen-reader focus goes into a modal layer as it comes up on top, and back
 * where its opener says as it stops being on top (on its way out, or gone).
 * After the host's own commit: by then the layer's views are there, and the
 * app beneath is no longer hidden when focus goes back to it.
 */
function useFocusFollowing(top: Layer | null) {
  const before = useRef<Layer | null>(null);
  useEffect(() => {
    const last = before.current;
    before.current = top;
    if (top?.key === last?.key) return;
    if (top) moveFocusTo(top.focus.entry?.current ?? null);
    else if (last) moveFocusTo(last.focus.back?.current ?? null);
  }, [top]);
}

/** Where the modal layer on top is, or -1 while none is up. */
function topModal(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i].modal) return i;
  return -1;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
