/**
 * What the preview's web view says on the phone where the preview cannot show a page as the
 * Android app will: a page of the site that the server cannot proxy, an address that the proxy
 * refused, a page of another site that the preview cannot look into, a page that needs what no
 * page in a frame can have. A new load clears it.
 */
import { originOf } from '@/settings/uri';

import type { FrameAddresses } from './frameAddresses';

export interface FrameNotice {
  text: string;
}

const NOT_AFFECTED = 'The Android app is not affected.';

function originText(url: string): string {
  return originOf(url) ?? url;
}

/** The notice for a page that the frame shows but the preview cannot read. */
export function noticeOfPage(url: string, addresses: FrameAddresses): FrameNotice {
  const missing = addresses.missingProxy(url);
  if (missing !== undefined) return noProxyNotice(url, missing);
  return {
    text: `The preview cannot look inside ${originText(url)}, a page of another site: the app's rules do not play inside it here, and a page that refuses to be framed stays empty. ${NOT_AFFECTED}`,
  };
}

function noProxyNotice(url: string, reason: string): FrameNotice {
  return {
    text: `The preview cannot show ${originText(url)} as the app will: ${reason}. "npm start" shows the site through the preview's site proxy. ${NOT_AFFECTED}`,
  };
}

/** The notice on show for one web view, which its component draws. */
export class NoticeBoard {
  private notice: FrameNotice | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly current = (): FrameNotice | undefined => this.notice;

  has(): boolean {
    return this.notice !== undefined;
  }
  show(notice: FrameNotice | undefined): void {
    if (notice === this.notice) return;
    this.notice = notice;
    this.listeners.forEach((listener) => listener());
  }
  clear(): void {
    this.show(undefined);
  }

  noProxy(url: string, reason: string): void {
    this.show(noProxyNotice(url, reason));
  }
  refused(url: string | undefined, reason: string): void {
    const address = url === undefined ? 'this address' : originText(url);
    this.show({ text: `The preview's site proxy refused ${address}: ${reason} ${NOT_AFFECTED}` });
  }
  isolation(url: string): void {
    this.show({
      text: `${originText(url)} asks for cross-origin isolation (SharedArrayBuffer), which no page in the preview's frame can have, so what needs it does not run here. This is a limit of the browser preview.`,
    });
  }
}
