import type {
  PermissionService,
  PermissionStatus,
  RuntimePermission,
} from '@/platform/permissions';

/** Answers permission requests from scripted statuses and records the requests. */
export class FakePermissionService implements PermissionService {
  readonly requested: RuntimePermission[] = [];
  readonly queried: RuntimePermission[] = [];
  /** What a request answers; absent means no status. */
  answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  /** What a status query answers; absent means denied. */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  failure: Error | undefined;

  async request(permission: RuntimePermission) {
    this.requested.push(permission);
    if (this.failure) throw this.failure;
    return this.answers[permission];
  }
  async status(permission: RuntimePermission) {
    this.queried.push(permission);
    if (this.failure) throw this.failure;
    return this.statuses[permission] ?? 'denied';
  }
}
