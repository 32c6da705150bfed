import { useContext, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Modal, StyleSheet, View } from 'react-native';

import { OverlayHostContext } from './overlayHost';
import type { OverlayProps } from './overlayProps';

/**
 * In the preview a modal window would cover the whole browser tab, Back control included, so an
 * overlay is drawn into the phone frame's overlay host instead, and the frame's Back control
 * closes the newest one first, as the back key closes a modal window on a phone.
 */
export function Overlay({ visible, onRequestClose, children }: OverlayProps) {
  const host = useContext(OverlayHostContext);
  // The latest close, without moving the overlay in the back stack on every redraw.
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible || !host) return undefined;
    return host.backStack.push(() => close.current());
  }, [visible, host]);

  if (!host) {
    return (
      <Modal visible={visible} transparent onRequestClose={onRequestClose}>
        {children}
      </Modal>
    );
  }
  if (!visible || !host.node) return null;
  return createPortal(<View style={StyleSheet.absoluteFill}>{children}</View>, host.node);
}
