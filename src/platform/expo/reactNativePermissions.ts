// Android runtime permissions through react-native-permissions.
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkNotifications,
  request,
  requestNotifications,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type {
  PermissionService,
  PermissionStatus,
  RuntimePermission,
} from '@/platform/permissions';

const ANDROID_PERMISSIONS: Record<Exclude<RuntimePermission, 'notification'>, Permission> = {
  storage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
  location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
};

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

// Notifications go through the library's own calls: POST_NOTIFICATIONS exists from Android 13,
// and before that they answer with the app's notification setting.
export const reactNativePermissions: PermissionService = {
  async request(permission) {
    if (permission === 'notification') {
      return toPermissionStatus((await requestNotifications()).status);
    }
    return toPermissionStatus(await request(ANDROID_PERMISSIONS[permission]));
  },
  async status(permission) {
    if (permission === 'notification') {
      return toPermissionStatus((await checkNotifications()).status);
    }
    return toPermissionStatus(await check(ANDROID_PERMISSIONS[permission]));
  },
};
