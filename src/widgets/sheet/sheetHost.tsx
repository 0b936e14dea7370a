import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Layer = { key: number; content: ReactNode; modal: boolean };

/** The layers up at the moment, in the order they came up. */
export class SheetLayers {
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private lastKey = 0;

  newKey(): number {
    return ++this.lastKey;
  }

  /** Puts a layer up, or gives one already up its new content. */
  put(key: number, content: ReactNode, modal: boolean): void {
    const layer = { key, content, modal };
    const at = this.layers.findIndex((l) => l.key === key);
    this.layers = at < 0 ? [...this.layers, layer] : this.layers.map((l, i) => (i === at ? layer : l));
    this.changed();
  }

  remove(key: number): void {
    if (!this.layers.some((l) => l.key === key)) return;
    this.layers = this.layers.filter((l) => l.key !== key);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): readonly Layer[] => this.layers;

  private changed() {
    for (const listener of [...this.listeners]) listener();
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
export function SheetHost({ children }: { children: ReactNode }) {
  const [layers] = useState(() => new SheetLayers());
  const shown = useSyncExternalStore(layers.subscribe, layers.get, layers.get);
  const lastModal = topModal(shown);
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
}

/** Where the modal layer on top is, or -1 while none is up. */
function topModal(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i].modal) return i;
  return -1;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
