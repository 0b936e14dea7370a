// The web's form is sheetLayer.web.tsx; both are held to sheetLayer.types.ts by the platforms' type checks, and the
// sheet's behaviour is tried by tests/unit/sheetHost.test.tsx here and tests/browser/accessibility.test.ts on the web.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';
import { useSheetLayers } from './sheetHost';
import type { SheetLayerComponent } from './sheetLayer.types';

/**
 * A layer over the whole app, drawn by the SheetHost at the root in the app's
 * own window (not a window of its own, whose keyboard the app would not see).
 * The screen reader keeps to it, says its name and moves into it (and back to
 * what opened it as it goes); the back action asks it to close.
 */
export const SheetLayer: SheetLayerComponent = ({ label, onRequestClose, leaving = false, focus, children }) => {
  const layers = useSheetLayers();
  const [key] = useState(() => layers.newKey());
  // Before the frame is drawn, so the layer comes up with what opened it.
  useLayoutEffect(() => {
    layers.put(key, children, !leaving, focus);
  });
  useLayoutEffect(() => () => layers.remove(key), [layers, key]);

  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    // Handlers added later are asked first: this one comes before the navigator's.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => back.remove();
  }, []);

  // Once per layer, when it comes up (an effect set up again by React says nothing new).
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    AccessibilityInfo.announceForAccessibility(label);
  }, [label]);

  return null;
};
