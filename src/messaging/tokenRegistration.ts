import type { PlatformServices } from '@/platform/services';
import { isPushOn } from '@/settings/readers';
import { settingText, type Settings } from '@/settings/settings';

import { builderRequestUrl } from './builderService';
import {
  receiveFirebaseNotificationInBackground,
  receiveFirebaseNotificationInForeground,
  type DisplayServices,
} from './pushDisplay';

export const FIREBASE_TOKEN_KEY = 'firebase_token';
export const LAST_LOAD_TIME_KEY = 'api_last_load_time';
/** The pass waits this long after the home screen is created. */
export const REGISTRATION_DELAY_MS = 10_000;
/** The builder service hears from the app at most once in this period (48 hours). */
export const REGISTRATION_PERIOD_MS = 172_800_000;
const REGISTRATION_PATH = 'api/app_load.php';

/** The part of a home screen that the registration pass works on. */
export interface RegisteringScreen {
  readonly settings: Settings;
  readonly services: DisplayServices & Pick<PlatformServices, 'buildInputs'>;
  pushToken: string;
}

/**
 * The home screen's registration pass: obtains the push token and switches notification display
 * on, then reports the token to the builder service unless it heard from the app in the last 48
 * hours. A failing step ends the pass quietly; only a confirmed report is remembered.
 */
export async function loadRestApi(screen: RegisteringScreen): Promise<void> {
  try {
    await registrationPass(screen);
  } catch (error) {
    // Nothing is stored, so the next home screen's pass tries again.
    screen.services.logger.warn('The push token registration pass ended', error);
  }
}

async function registrationPass(screen: RegisteringScreen): Promise<void> {
  const { settings, services } = screen;
  const { preferences, clock } = services;
  await clock.delay(REGISTRATION_DELAY_MS);
  const oldToken = (await preferences.getString(FIREBASE_TOKEN_KEY)) ?? '';
  const lastTime = (await preferences.getInt(LAST_LOAD_TIME_KEY)) ?? 0;
  const now = clock.now();
  if (isPushOn(settings)) {
    screen.pushToken = await getFirebaseAccessToken(services);
    await receiveFirebaseNotificationInForeground(screen);
    await receiveFirebaseNotificationInBackground(services);
  }
  // Strictly more than the period; a clock set back gives a negative difference and waits.
  if (!(now - lastTime > REGISTRATION_PERIOD_MS)) return;
  const token = screen.pushToken;
  const url = builderRequestUrl(services.buildInputs, REGISTRATION_PATH, [
    ['key', settingText(settings, 'app_key')],
    ['latest_token', token],
    ['old_token', oldToken],
  ]);
  if (url === undefined) return;
  const { status } = await services.http.get(url);
  if (status !== 200) {
    services.logger.warn(`The builder service refused the push token (${status})`);
    return;
  }
  await preferences.setString(FIREBASE_TOKEN_KEY, token);
  await preferences.setInt(LAST_LOAD_TIME_KEY, now);
}

/** Asks for the notification permission (the answer does not matter here), then gives the push token, or empty text. */
export async function getFirebaseAccessToken(
  services: Pick<PlatformServices, 'permissions' | 'push' | 'logger'>,
): Promise<string> {
  try {
    await services.permissions.request('notification');
  } catch (error) {
    // A permission service that fails changes nothing about the token.
    services.logger.warn('The notification permission request failed', error);
  }
  return (await services.push.getToken()) ?? '';
}
