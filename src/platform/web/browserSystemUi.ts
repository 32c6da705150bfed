// A browser tab has no system bars to hide or colour and the preview keeps its phone-sized
// frame upright, so these requests do nothing; the screens still draw their status bar band.
import type { SystemUi } from '@/platform/systemUi';

export const browserSystemUi: SystemUi = {
  async setImmersiveMode() {},
  async showSystemBars() {},
  async setPreferredOrientation() {},
  setStatusBarStyle() {},
};
