// What the component tests render with: the testing library, with every tree
// under StrictMode, which mounts, unmounts and mounts again as React may do.
import { render as renderTree, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

export { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';

export function render(ui: ReactElement, options?: RenderOptions) {
  return renderTree(ui, { wrapper: StrictMode, ...options });
}
