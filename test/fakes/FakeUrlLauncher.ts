import type { UrlLauncher } from '@/platform/urlLauncher';

/** Records launches; answers can-launch and launch from scripted values. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  launchable: (url: string) => boolean = () => true;
  /** When set, launching rejects with it. */
  launchFailure: Error | undefined;
  /** When set, asking whether a URL can be launched rejects with it. */
  canLaunchFailure: Error | undefined;

  async canLaunch(url: string) {
    this.checked.push(url);
    if (this.canLaunchFailure) throw this.canLaunchFailure;
    return this.launchable(url);
  }
  async launchExternal(url: string) {
    this.launched.push(url);
    if (this.launchFailure) throw this.launchFailure;
    return this.launchable(url);
  }
}
