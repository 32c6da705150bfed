import type { PlatformServices } from '@/platform/services';
import type { StatusBarStyle } from '@/platform/systemUi';
import type { Ui } from '@/platform/ui';

/** The services of one screen, and the step that gives it the screen once it is current. */
export interface HeldScreenServices {
  services: PlatformServices;
  /** The screen is now on show: the status bar takes the style it last asked for. */
  release(): void;
}

/**
 * A screen drawn beneath the current one does all its work except what shows on the device: the
 * status bar keeps the current screen's style until this screen is released, and its back-key
 * listeners hear nothing meanwhile (the screen's own Ui sees to that).
 */
export function holdScreenServices(
  services: PlatformServices,
  screenUi: Ui,
  current: boolean,
): HeldScreenServices {
  let released = current;
  let heldStyle: StatusBarStyle | undefined;
  const systemUi = {
    ...services.systemUi,
    setStatusBarStyle(style: StatusBarStyle) {
      if (released) services.systemUi.setStatusBarStyle(style);
      else heldStyle = style;
    },
  };
  return {
    services: { ...services, ui: screenUi, systemUi },
    release() {
      if (released) return;
      released = true;
      if (heldStyle) services.systemUi.setStatusBarStyle(heldStyle);
      heldStyle = undefined;
    },
  };
}
