/** Facts about the device. */
export interface DeviceInfo {
  /** The Android SDK level; rejects where the platform cannot tell. */
  androidSdkLevel(): Promise<number>;
}
