import type { ReactNode } from 'react';
import type { LayerFocus } from './sheetHost.types';

export type SheetLayerProps = {
  /** Said by the screen reader when the layer comes up (on the web, the dialog inside names itself). */
  label: string;
  onRequestClose: () => void;
  /** On its way out: what is beneath it is reachable again (on the web, once it is gone). */
  leaving?: boolean;
  /** Where the screen reader goes when it comes up, and when it leaves. */
  focus?: LayerFocus;
  children: ReactNode;
};

/** A layer over the whole app, its back action or Escape asking it to close (sheetLayer{,.web}.tsx). */
export type SheetLayerComponent = (props: SheetLayerProps) => ReactNode;
