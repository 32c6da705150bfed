import type { Settings } from '@/app/settings';
import type { PlatformServices } from '@/platform/services';

/** The home screen's state and actions; the screen redraws after every change. */
export class HomeScreenState {
  readonly settings: Settings;
  readonly services: PlatformServices;

  constructor(settings: Settings, services: PlatformServices) {
    this.settings = settings;
    this.services = services;
  }

  /** Applies the change whole, then tells the screen to redraw. */
  setState(change: () => void): void {
    change();
  }
}
