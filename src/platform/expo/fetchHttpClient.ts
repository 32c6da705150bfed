// Plain GET requests with the fetch that React Native and browsers both provide.
import type { HttpClient } from '@/platform/http';

/** A request that has no answer by then counts as one that got none. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export const fetchHttpClient: HttpClient = {
  async get(url, options = {}) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS);
    try {
      const response = await fetch(url, { signal: abort.signal });
      const limit = options.maxBodyBytes;
      // React Native's fetch cannot stream a body, so a size limit is checked against the
      // announced length first, which spares the download, and against the bytes afterwards.
      const announced = Number(response.headers.get('content-length') ?? '0');
      if (limit !== undefined && announced > limit) {
        abort.abort();
        throw new Error(`body of ${announced} bytes is over the limit`);
      }
      const body = new Uint8Array(await response.arrayBuffer());
      if (limit !== undefined && body.length > limit) {
        throw new Error(`body of ${body.length} bytes is over the limit`);
      }
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  },
};
