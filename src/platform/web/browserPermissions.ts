// Permissions in the browser preview. A browser has no app-level permission dialog: it asks when
// the page itself uses the camera, microphone or location. So the app-level answer is 'granted'
// unless the browser reports that the user has already refused the feature; storage and
// notifications have no browser gate in the preview and are always 'granted'.
import type {
  PermissionService,
  PermissionStatus,
  RuntimePermission,
} from '@/platform/permissions';

const BROWSER_NAMES: Partial<Record<RuntimePermission, PermissionName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

async function browserStatus(permission: RuntimePermission): Promise<PermissionStatus> {
  const name = BROWSER_NAMES[permission];
  if (!name || !navigator.permissions) return 'granted';
  try {
    const state = await navigator.permissions.query({ name });
    return state.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // Browsers that do not know the permission's name let the page's own request decide.
    return 'granted';
  }
}

export const browserPermissions: PermissionService = {
  request: browserStatus,
  status: browserStatus,
};
