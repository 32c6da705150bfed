import type { DeviceInfo } from '@/platform/deviceInfo';
import type { Logger } from '@/platform/logger';
import type { PermissionService, RuntimePermission } from '@/platform/permissions';
import type { Ui } from '@/platform/ui';
import type { GeolocationPermissionResponse, PermissionResponse } from '@/platform/webView';
import { isOn, type Settings } from '@/settings/settings';

export const CAMERA_RESOURCE = 'android.webkit.resource.VIDEO_CAPTURE';
export const MICROPHONE_RESOURCE = 'android.webkit.resource.AUDIO_CAPTURE';

const LOCATION_REQUIRED = 'Location permission is required.';
const CAMERA_REQUIRED = 'Camera permission is required.';
const MICROPHONE_REQUIRED = 'Microphone permission is required.';
const MESSAGE_DURATION_MS = 4000;
/** From this Android SDK level on, apps save into shared storage without a storage permission. */
const SCOPED_STORAGE_SDK_LEVEL = 29;

const PERMISSION_NAMES: readonly RuntimePermission[] = [
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
];

/** The services that asking for a permission needs. */
export interface PermissionServices {
  permissions: PermissionService;
  deviceInfo: DeviceInfo;
  logger: Logger;
}

/** What answering a page's request needs: the settings, the services and the message bar. */
export interface PermissionContext {
  readonly settings: Settings;
  readonly services: PermissionServices & { ui: Pick<Ui, 'showMessage'> };
}

function isPermissionName(name: string): name is RuntimePermission {
  return (PERMISSION_NAMES as readonly string[]).includes(name);
}

/**
 * Asks for one runtime permission; true only when it is granted. A name that the app does not
 * know is a programming error and throws without asking; a platform error rejects.
 */
export async function requestPermission(
  services: PermissionServices,
  name: string,
): Promise<boolean> {
  if (!isPermissionName(name)) throw new Error(`Unknown permission: ${name}`);
  if (name === 'storage' && (await isScopedStorage(services))) return true;
  return (await services.permissions.request(name)) === 'granted';
}

/**
 * Whether the device saves into shared storage without the storage permission. A permission that
 * the user has refused for good cannot be asked for again, so the app goes on as if none were
 * needed; the save then succeeds or fails on its own.
 */
export async function isScopedStorage(services: PermissionServices): Promise<boolean> {
  try {
    if ((await services.permissions.status('storage')) === 'permanentlyDenied') return true;
  } catch (error) {
    services.logger.warn('The storage permission could not be read; the app asks for it', error);
    return false;
  }
  // A platform that cannot tell its level (the preview) counts as one before scoped storage.
  const level = await services.deviceInfo.androidSdkLevel().catch(() => undefined);
  return level !== undefined && level >= SCOPED_STORAGE_SDK_LEVEL;
}

/** The main web view's geolocation prompt; a platform error leaves it unanswered (undefined). */
export async function handleGeolocationPermissionsShowPrompt(
  context: PermissionContext,
  origin: string,
): Promise<GeolocationPermissionResponse | undefined> {
  if (!isOn(context.settings, 'allow_in_app_location_access')) {
    context.services.ui.showMessage(LOCATION_REQUIRED, MESSAGE_DURATION_MS);
    return { origin, allow: false, retain: false };
  }
  const allow = await requestedOrUnanswered(context.services, 'location');
  return allow === undefined ? undefined : { origin, allow, retain: allow };
}

/**
 * The main web view's permission request. The camera decides a request that names it, the
 * microphone one without the camera, and the answer covers the whole list. A switched-off
 * feature, and a platform error, leave the request unanswered (undefined), so the web view's own
 * default applies, which refuses it. A request for camera and microphone with the microphone
 * switched off is granted by the camera alone; the build has left the microphone permission out,
 * and what the page then gets of the microphone is the platform's to decide.
 */
export async function handlePermissionRequest(
  context: PermissionContext,
  resources: string[],
): Promise<PermissionResponse | undefined> {
  const { settings, services } = context;
  let name: RuntimePermission;
  if (resources.includes(CAMERA_RESOURCE)) {
    if (!isOn(settings, 'allow_in_app_camera_access')) {
      services.ui.showMessage(CAMERA_REQUIRED, MESSAGE_DURATION_MS);
      return undefined;
    }
    name = 'camera';
  } else if (resources.includes(MICROPHONE_RESOURCE)) {
    if (!isOn(settings, 'allow_in_app_microphone_access')) {
      services.ui.showMessage(MICROPHONE_REQUIRED, MESSAGE_DURATION_MS);
      return undefined;
    }
    name = 'microphone';
  } else {
    return { resources, action: 'grant' };
  }
  const granted = await requestedOrUnanswered(services, name);
  return granted === undefined ? undefined : { resources, action: granted ? 'grant' : 'deny' };
}

/** A platform that fails to ask gives the page's request no answer. */
async function requestedOrUnanswered(
  services: PermissionServices,
  name: RuntimePermission,
): Promise<boolean | undefined> {
  try {
    return await requestPermission(services, name);
  } catch (error) {
    services.logger.warn(`The ${name} permission could not be asked for`, error);
    return undefined;
  }
}
