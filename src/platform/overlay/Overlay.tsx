import { Modal } from 'react-native';

import type { OverlayProps } from './overlayProps';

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
