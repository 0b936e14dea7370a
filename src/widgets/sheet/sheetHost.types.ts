import type { ReactNode } from 'react';
import type { View } from 'react-native';

/** Where the screen reader goes as a layer comes up (`entry`) and once it is no longer on top (`back`). */
export type LayerFocus = { entry?: { current: View | null }; back?: { current: View | null } };

/** Where the sheets of the tree inside it are drawn (sheetHost{,.web}.tsx). */
export type SheetHostComponent = (props: { children: ReactNode }) => ReactNode;
