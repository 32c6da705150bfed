import { STORAGE_PERMISSIONS } from './withLegacyStoragePermissions';
import type { SwitchKey } from '../src/settings/settingKeys';
import { isOn, type Settings } from '../src/settings/settings';

export interface AndroidPermissions {
  /** Declared by the app itself. */
  readonly permissions: string[];
  /** Removed from the merged manifest, also when an installed library declares them. */
  readonly blockedPermissions: string[];
}

const permission = (name: string): string => `android.permission.${name}`;

/**
 * Each switch of the table that lets a page (or the app) use a device feature, with the Android
 * permissions behind it. The web view's audio capture needs MODIFY_AUDIO_SETTINGS beside
 * RECORD_AUDIO, so the two go together.
 */
const SWITCHED_PERMISSIONS: readonly { key: SwitchKey; names: readonly string[] }[] = [
  { key: 'allow_in_app_camera_access', names: [permission('CAMERA')] },
  {
    key: 'allow_in_app_microphone_access',
    names: [permission('RECORD_AUDIO'), permission('MODIFY_AUDIO_SETTINGS')],
  },
  {
    key: 'allow_in_app_location_access',
    names: [permission('ACCESS_FINE_LOCATION'), permission('ACCESS_COARSE_LOCATION')],
  },
];

const NOTIFICATIONS = permission('POST_NOTIFICATIONS');
/** The advertising id, which the ad SDK declares; only an app with a banner keeps it. */
const AD_ID = 'com.google.android.gms.permission.AD_ID';

/**
 * Never used by the shell but declared by the template or a library: drawing over other apps
 * (the template) and reading the photo library (the screenshot library's capture listener, which
 * the shell does not use).
 */
const NEVER_USED = [permission('SYSTEM_ALERT_WINDOW'), permission('READ_MEDIA_IMAGES')];

/**
 * The local notification library's core declares these for features that the shell never calls:
 * exact alarms and the reboot receivers serve scheduled (trigger) notifications, and the
 * foreground service serves notifications shown `asForegroundService`. The shell only shows a
 * notification at once. Play asks every app that declares exact alarms for a declaration, so
 * they go; USE_EXACT_ALARM, which no library declares today, goes with them for the same reason.
 */
const NOTIFICATION_LIBRARY_EXTRAS = [
  permission('SCHEDULE_EXACT_ALARM'),
  permission('USE_EXACT_ALARM'),
  permission('RECEIVE_BOOT_COMPLETED'),
  permission('FOREGROUND_SERVICE'),
];

/**
 * The permissions that the table asks for, and the blocked rest. Storage is declared by
 * withLegacyStoragePermissions when downloads are on, since it needs an SDK limit that this list
 * cannot carry.
 */
export function androidPermissions(
  settings: Settings,
  pushEnabled: boolean,
  banner: boolean,
): AndroidPermissions {
  // The network state tells the app when it is offline (and the push and ad libraries use it).
  const permissions = [permission('INTERNET'), permission('ACCESS_NETWORK_STATE')];
  const blockedPermissions = [...NEVER_USED, ...NOTIFICATION_LIBRARY_EXTRAS];
  for (const { key, names } of SWITCHED_PERMISSIONS) {
    (isOn(settings, key) ? permissions : blockedPermissions).push(...names);
  }
  (pushEnabled ? permissions : blockedPermissions).push(NOTIFICATIONS);
  if (!banner) blockedPermissions.push(AD_ID);
  if (!isOn(settings, 'allow_in_app_file_downloading')) {
    blockedPermissions.push(...STORAGE_PERMISSIONS);
  }
  return { permissions, blockedPermissions };
}
