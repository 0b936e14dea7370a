import type { SheetHostComponent } from './sheetHost.types';

// The web's sheets go to a layer of their own over the page (sheetLayer.web.tsx):
// the app's markup stays as it is, and as the page rendered ahead of time has it.
export const SheetHost: SheetHostComponent = ({ children }) => children;
