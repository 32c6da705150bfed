import { STORAGE_PERMISSIONS } from './withLegacyStoragePermissions';

export type TextTable = Readonly<Record<string, string>>;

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
const SWITCHED_PERMISSIONS: readonly { key: string; names: readonly string[] }[] = [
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
 * The permissions that the table asks for, and the blocked rest. Storage is declared by
 * withLegacyStoragePermissions when downloads are on, since it needs an SDK limit that this list
 * cannot carry.
 */
export function androidPermissions(
  table: TextTable,
  pushEnabled: boolean,
  banner: boolean,
): AndroidPermissions {
  const permissions = [permission('INTERNET')];
  const blockedPermissions = [...NEVER_USED];
  for (const { key, names } of SWITCHED_PERMISSIONS) {
    (table[key] === '1' ? permissions : blockedPermissions).push(...names);
  }
  (pushEnabled ? permissions : blockedPermissions).push(NOTIFICATIONS);
  if (!banner) blockedPermissions.push(AD_ID);
  if (table.allow_in_app_file_downloading !== '1') {
    blockedPermissions.push(...STORAGE_PERMISSIONS);
  }
  return { permissions, blockedPermissions };
}
