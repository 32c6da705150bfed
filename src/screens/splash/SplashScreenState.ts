import type { PlatformServices } from '@/platform/services';
import { readDecimal, readWholeNumber } from '@/settings/conversions';
import { colorSetting } from '@/settings/settingColors';
import { isOn, type Settings } from '@/settings/settings';

const DEFAULT_TIMEOUT = '3000';
const DEFAULT_ICON_WIDTH = 120;
/** Timers take at most a signed 32-bit delay; a longer one would fire at once. */
const MAX_DELAY_MS = 2_147_483_647;

/** The band behind the status bar and how the status bar is drawn over it. */
export interface StatusBarBand {
  /** 32-bit ARGB. */
  color: number;
  lightIcons: boolean;
}

/**
 * The splash delay in milliseconds. A `splashscreen_timeout` that is not a decimal integer reads
 * as the reference "3000" too: without a delay no timer would start and the app would never
 * leave its splash screen. Zero and below mean at once.
 */
export function splashDelayMs(settings: Settings): number {
  const delay =
    readWholeNumber(settings.get('splashscreen_timeout') ?? DEFAULT_TIMEOUT) ??
    Number(DEFAULT_TIMEOUT);
  return Math.min(Math.max(delay, 0), MAX_DELAY_MS);
}

/** The logo width in logical pixels: 120 when the setting is missing or not a usable number. */
export function splashIconWidth(settings: Settings): number {
  const width = readDecimal(settings.get('splashscreen_icon_width'));
  // A negative width cannot be drawn.
  return width !== undefined && width >= 0 ? width : DEFAULT_ICON_WIDTH;
}

/**
 * Whether the splash screen hides everything beneath it: its background colour is opaque, and the
 * picture and logo lie over that colour.
 */
export function splashCoversScreen(settings: Settings): boolean {
  return colorSetting(settings, 'splashscreen_bg_color') >>> 24 === 0xff;
}

/** The first screen: the logo over a colour or picture until its timer opens the home screen. */
export class SplashScreenState {
  constructor(
    private readonly settings: Settings,
    private readonly services: Pick<PlatformServices, 'clock' | 'ui' | 'systemUi'>,
  ) {}

  /** Runs once when the screen is created; the returned function cancels what it started. */
  initState(): () => void {
    const band = this.appBarView();
    if (band) {
      this.services.systemUi.setStatusBarStyle({
        backgroundColor: band.color,
        lightIcons: band.lightIcons,
      });
    }
    return this.navigateToHomeScreen();
  }

  /** Replaces the splash screen by "/home" once its delay has passed. */
  navigateToHomeScreen(): () => void {
    return this.services.clock.setTimeout(
      () => this.services.ui.replaceRoute('/home'),
      splashDelayMs(this.settings),
    );
  }

  backgroundColor(): number {
    return colorSetting(this.settings, 'splashscreen_bg_color');
  }

  hasBackgroundPicture(): boolean {
    return isOn(this.settings, 'has_splashscreen_bg_img');
  }

  iconWidth(): number {
    return splashIconWidth(this.settings);
  }

  /** The status bar band, or undefined in full-screen mode where the status bar is hidden. */
  appBarView(): StatusBarBand | undefined {
    if (isOn(this.settings, 'fullscreen_mode')) return undefined;
    const useDefault = isOn(this.settings, 'splash_status_bar_use_default');
    const colorKey = useDefault ? 'status_bar_bg_color' : 'splash_status_bar_bg_color';
    const iconKey = useDefault ? 'status_bar_icon_color_dark' : 'splash_status_bar_icon_color';
    return {
      color: colorSetting(this.settings, colorKey),
      lightIcons: this.settings.get(iconKey) === '2',
    };
  }
}
