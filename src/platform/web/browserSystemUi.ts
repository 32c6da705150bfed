// A browser tab has no system bars to hide or colour and cannot turn: the bars' requests go to
// the phone frame's own status bar, which draws them, and the orientation to the frame, which
// turns. Landscape and reverse landscape both lie the frame on its side; on a phone they differ
// only in which edge is at the top.
import type { SystemUi } from '@/platform/systemUi';

import { previewOrientation } from './previewOrientation';
import { previewStatusBar } from './previewStatusBar';

export const browserSystemUi: SystemUi = {
  async setImmersiveMode() {
    previewStatusBar.setHidden(true);
  },
  async showSystemBars() {
    previewStatusBar.setHidden(false);
  },
  async setPreferredOrientation(orientation) {
    previewOrientation.set(orientation);
  },
  setStatusBarStyle(style) {
    previewStatusBar.setStyle(style);
  },
};
