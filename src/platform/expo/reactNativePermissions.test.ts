import { request, requestNotifications, RESULTS } from 'react-native-permissions';

import type { RuntimePermission } from '@/platform/permissions';

import { reactNativePermissions, toPermissionStatus } from './reactNativePermissions';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

describe('permissions through react-native-permissions', () => {
  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.LIMITED, 'limited'],
    [RESULTS.DENIED, 'denied'],
    [RESULTS.BLOCKED, 'permanentlyDenied'],
    [RESULTS.UNAVAILABLE, 'denied'],
  ] as const)('reports %p as %p', (status, expected) => {
    expect(toPermissionStatus(status)).toBe(expected);
  });

  it.each<[RuntimePermission, string]>([
    ['storage', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['camera', 'android.permission.CAMERA'],
    ['microphone', 'android.permission.RECORD_AUDIO'],
    ['location', 'android.permission.ACCESS_FINE_LOCATION'],
  ])('asks for %s as %s', async (permission, androidName) => {
    jest.mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED);
    await expect(reactNativePermissions.request(permission)).resolves.toBe('permanentlyDenied');
    expect(request).toHaveBeenLastCalledWith(androidName);
  });

  it('asks for notifications through the notification request', async () => {
    jest
      .mocked(requestNotifications)
      .mockResolvedValueOnce({ status: RESULTS.GRANTED, settings: {} });
    await expect(reactNativePermissions.request('notification')).resolves.toBe('granted');
  });
});
