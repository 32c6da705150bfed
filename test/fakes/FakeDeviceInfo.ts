import type { DeviceInfo } from '@/platform/deviceInfo';

export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel: number | Error = 33;

  async androidSdkLevel() {
    if (this.sdkLevel instanceof Error) throw this.sdkLevel;
    return this.sdkLevel;
  }
}
