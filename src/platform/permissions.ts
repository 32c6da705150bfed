/** The runtime permissions that the app asks for. */
export type RuntimePermission = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

/** A permission's status as the platform reports it; only 'granted' counts as given. */
export type PermissionStatus =
  | 'denied'
  | 'granted'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional';

/** The platform's runtime permission service. */
export interface PermissionService {
  /** Asks for the permission, showing the platform's dialog when the user has not decided; rejects on a platform error. */
  request(permission: RuntimePermission): Promise<PermissionStatus | undefined>;
  /** The current status, without asking; rejects on a platform error. */
  status(permission: RuntimePermission): Promise<PermissionStatus>;
}
