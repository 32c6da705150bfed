import {
  checkMultiple,
  request,
  requestMultiple,
  requestNotifications,
  RESULTS,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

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
  ])('asks for %s as %s', async (permission, androidName) => {
    jest.mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED);
    await expect(reactNativePermissions.request(permission)).resolves.toBe('permanentlyDenied');
    expect(request).toHaveBeenLastCalledWith(androidName);
  });

  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

  it.each<[string, LibraryStatus, LibraryStatus, string]>([
    // The user picked "approximate" in Android's dialog.
    ['approximate only', RESULTS.DENIED, RESULTS.GRANTED, 'granted'],
    ['precise', RESULTS.GRANTED, RESULTS.GRANTED, 'granted'],
    ['neither', RESULTS.DENIED, RESULTS.DENIED, 'denied'],
    ['precise refused for good, approximate not yet', RESULTS.BLOCKED, RESULTS.DENIED, 'denied'],
    ['both refused for good', RESULTS.BLOCKED, RESULTS.BLOCKED, 'permanentlyDenied'],
  ])(
    'asks for precise and approximate location together: %s',
    async (_case, fine, coarse, expected) => {
      // Only the two asked for are answered; the library's type names every permission.
      const answer = { [FINE]: fine, [COARSE]: coarse } as Record<Permission, LibraryStatus>;
      jest.mocked(requestMultiple).mockResolvedValueOnce(answer);
      jest.mocked(checkMultiple).mockResolvedValueOnce(answer);

      await expect(reactNativePermissions.request('location')).resolves.toBe(expected);
      await expect(reactNativePermissions.status('location')).resolves.toBe(expected);
      expect(requestMultiple).toHaveBeenLastCalledWith([FINE, COARSE]);
    },
  );

  it('asks for notifications through the notification request', async () => {
    jest
      .mocked(requestNotifications)
      .mockResolvedValueOnce({ status: RESULTS.GRANTED, settings: {} });
    await expect(reactNativePermissions.request('notification')).resolves.toBe('granted');
  });

  it('asks one request at a time, and lets a request that never settles hold up the next for 30 s only', async () => {
    jest.useFakeTimers();
    const libraryRequest = jest.mocked(request).getMockImplementation();
    try {
      const answers: ((status: LibraryStatus) => void)[] = [];
      jest.mocked(request).mockClear();
      jest
        .mocked(request)
        .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const camera = reactNativePermissions.request('camera');
      void reactNativePermissions.request('microphone');
      await jest.advanceTimersByTimeAsync(0);
      expect(request).toHaveBeenCalledTimes(1);
      answers[0]?.(RESULTS.GRANTED);
      await expect(camera).resolves.toBe('granted');
      await jest.advanceTimersByTimeAsync(0);
      expect(request).toHaveBeenLastCalledWith('android.permission.RECORD_AUDIO');

      // The microphone's answer never comes; the storage request goes ahead after the wait.
      const storage = reactNativePermissions.request('storage');
      await jest.advanceTimersByTimeAsync(29_999);
      expect(request).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(request).toHaveBeenLastCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
      answers[2]?.(RESULTS.DENIED);
      await expect(storage).resolves.toBe('denied');
    } finally {
      if (libraryRequest !== undefined) jest.mocked(request).mockImplementation(libraryRequest);
      jest.useRealTimers();
    }
  });
});
