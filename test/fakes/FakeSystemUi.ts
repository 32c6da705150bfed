import type { Orientation, StatusBarStyle, SystemUi } from '@/platform/systemUi';

/** Records what was asked of the system bars, in order. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  readonly statusBarStyles: StatusBarStyle[] = [];

  async setImmersiveMode() {
    this.calls.push('setImmersiveMode');
  }
  async showSystemBars() {
    this.calls.push('showSystemBars');
  }
  async setPreferredOrientation(orientation: Orientation) {
    this.calls.push(`setPreferredOrientation ${orientation}`);
  }
  setStatusBarStyle(style: StatusBarStyle) {
    this.statusBarStyles.push(style);
  }
}
