// A browser has no Android SDK level; callers treat the rejection as "unknown".
import type { DeviceInfo } from '@/platform/deviceInfo';

export const browserDeviceInfo: DeviceInfo = {
  async androidSdkLevel() {
    throw new Error('no Android SDK level in a browser');
  },
};
