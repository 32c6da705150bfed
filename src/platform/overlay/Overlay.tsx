import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface OverlayProps {
  visible: boolean;
  /** The back key while the overlay is on show. */
  onRequestClose(): void;
  /** Draws under the status and navigation bars too, as a dialog's dimmed backdrop does. */
  coverSystemBars?: boolean;
  children: ReactNode;
}

/** A layer above the whole screen: on a phone, a transparent modal window. */
export function Overlay({ visible, onRequestClose, coverSystemBars, children }: OverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent={coverSystemBars}
      navigationBarTranslucent={coverSystemBars}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
