// Android runtime permissions through react-native-permissions.
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkMultiple,
  checkNotifications,
  request,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type {
  PermissionService,
  PermissionStatus,
  RuntimePermission,
} from '@/platform/permissions';

const ANDROID_PERMISSIONS: Record<
  Exclude<RuntimePermission, 'notification' | 'location'>,
  Permission
> = {
  storage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
};

/**
 * Location is asked as precise and approximate together: since Android 12 the user may grant the
 * approximate one alone, which is a location given all the same.
 */
const LOCATION_PERMISSIONS = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
] as const;

type LocationStatuses = Record<(typeof LOCATION_PERMISSIONS)[number], LibraryStatus>;

/** Granted when either is; refused for good only when both are. */
export function toLocationStatus(statuses: LocationStatuses): PermissionStatus {
  const each = LOCATION_PERMISSIONS.map((permission) => toPermissionStatus(statuses[permission]));
  if (each.includes('granted')) return 'granted';
  return each.every((status) => status === 'permanentlyDenied') ? 'permanentlyDenied' : 'denied';
}

/** 'blocked' means the user said "don't ask again"; 'unavailable' means the device lacks it. */
export function toPermissionStatus(status: LibraryStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * How long a request waits for the one before it. An answer that never comes (another module's
 * request took React Native's one permission listener away) must not hold up every later
 * request for good.
 */
const TURN_WAIT_MS = 30_000;

let lastRequest: Promise<void> = Promise.resolve();

/**
 * Android shows one permission dialog at a time and cancels a request made while another's
 * shows, which the library reports as a refusal: a page that asks for the camera and the
 * location together would lose the second. So each request waits for the one before it.
 */
function inTurn<T>(ask: () => Promise<T>): Promise<T> {
  const before = lastRequest;
  const turn = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TURN_WAIT_MS);
    void before.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  const answer = turn.then(ask);
  lastRequest = answer.then(
    () => undefined,
    () => undefined,
  );
  return answer;
}

// Notifications go through the library's own calls: POST_NOTIFICATIONS exists from Android 13,
// and before that they answer with the app's notification setting.
async function requestNow(permission: RuntimePermission): Promise<PermissionStatus> {
  if (permission === 'notification') {
    return toPermissionStatus((await requestNotifications()).status);
  }
  if (permission === 'location') {
    return toLocationStatus(await requestMultiple([...LOCATION_PERMISSIONS]));
  }
  return toPermissionStatus(await request(ANDROID_PERMISSIONS[permission]));
}

export const reactNativePermissions: PermissionService = {
  request(permission) {
    return inTurn(() => requestNow(permission));
  },
  async status(permission) {
    if (permission === 'notification') {
      return toPermissionStatus((await checkNotifications()).status);
    }
    if (permission === 'location') {
      return toLocationStatus(await checkMultiple([...LOCATION_PERMISSIONS]));
    }
    return toPermissionStatus(await check(ANDROID_PERMISSIONS[permission]));
  },
};
