// A browser tab has no system bars to hide or colour and the preview keeps its phone-sized
// frame upright; the bars' requests go to the frame's own status bar, which draws them.
import type { SystemUi } from '@/platform/systemUi';

import { previewStatusBar } from './previewStatusBar';

export const browserSystemUi: SystemUi = {
  async setImmersiveMode() {
    previewStatusBar.setHidden(true);
  },
  async showSystemBars() {
    previewStatusBar.setHidden(false);
  },
  async setPreferredOrientation() {},
  setStatusBarStyle(style) {
    previewStatusBar.setStyle(style);
  },
};
