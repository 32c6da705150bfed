import { isOn, type Settings } from './settings';

/** The one orientation that the app can be locked to. */
export type Orientation = 'portrait' | 'landscape' | 'reverseLandscape';

const ORIENTATIONS: ReadonlyMap<string | undefined, Orientation> = new Map([
  ['2', 'portrait'],
  ['3', 'landscape'],
  ['4', 'reverseLandscape'],
]);

/** Whether the push module is on and its Firebase project set up: both switches "1". */
export function isPushOn(settings: Settings): boolean {
  return isOn(settings, 'module_status_firebase') && isOn(settings, 'is_firebase_setup_done');
}

/**
 * Whether the app carries a banner at all: the module on, set up, and a unit to request. The
 * build adds the ad SDK only then, and the home screen asks for consent and ads only then.
 */
export function isBannerOn(settings: Settings): boolean {
  return (
    isOn(settings, 'module_status_admob') &&
    isOn(settings, 'is_admob_setup_done') &&
    (settings.get('banner_ad_unit_id') ?? '') !== ''
  );
}

/** Whether the app keeps itself out of screenshots and recordings: `enable_screenshot` "0" only. */
export function blocksScreenshots(settings: Settings): boolean {
  return settings.get('enable_screenshot') === '0';
}

/** The orientation that `app_orientation` locks the app to; undefined leaves it to the device. */
export function lockedOrientation(settings: Settings): Orientation | undefined {
  return ORIENTATIONS.get(settings.get('app_orientation'));
}
