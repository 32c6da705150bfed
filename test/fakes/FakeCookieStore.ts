import type { Cookie, CookieStore } from '@/platform/webView';

/** Cookies per URL, set by the test. */
export class FakeCookieStore implements CookieStore {
  readonly cookies = new Map<string, Cookie[]>();
  readonly requests: string[] = [];
  failure: Error | undefined;
  /** How often the store was flushed. */
  flushes = 0;
  /** When set, flushing rejects with it. */
  flushFailure: Error | undefined;

  async getCookies(url: string) {
    this.requests.push(url);
    if (this.failure) throw this.failure;
    return this.cookies.get(url) ?? [];
  }
  async flush() {
    this.flushes += 1;
    if (this.flushFailure) throw this.flushFailure;
  }
}
