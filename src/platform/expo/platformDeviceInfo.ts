// The Android SDK level, as React Native's Platform reports it.
import { Platform } from 'react-native';

import type { DeviceInfo } from '@/platform/deviceInfo';

export const platformDeviceInfo: DeviceInfo = {
  async androidSdkLevel() {
    if (Platform.OS !== 'android') throw new Error('not running on Android');
    return Platform.Version;
  },
};
