import type { ReactNode } from 'react';
import { AccessibilityInfo, Modal } from 'react-native';

export type SheetLayerProps = {
  /** Said by the screen reader when the layer comes up. */
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
};

/** A window of its own above the app: the screen reader keeps to it, the back action closes it. */
export function SheetLayer({ label, onRequestClose, children }: SheetLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
      onShow={() => AccessibilityInfo.announceForAccessibility(label)}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}
