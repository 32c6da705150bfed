/** Hands URLs to other apps on the device. */
export interface UrlLauncher {
  /** Whether some app can open the URL; rejects when the platform cannot tell. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in an external application; false when nothing opened it; may reject. */
  launchExternal(url: string): Promise<boolean>;
}
