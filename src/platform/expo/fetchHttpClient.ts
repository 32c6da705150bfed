// GET requests with fetch. Plain requests use the fetch that React Native and browsers both
// provide; streamed ones use Expo's, whose body is a stream on Android too (React Native's own
// fetch gives a body only when it has all arrived). In a browser, Expo's fetch is the browser's.
import { fetch as streamingFetch } from 'expo/fetch';

import type { HttpClient, HttpStream } from '@/platform/http';

async function* readPieces(
  reader: ReadableStreamDefaultReader<Uint8Array>,
): AsyncGenerator<Uint8Array> {
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
  }
}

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
  async stream(url, headers): Promise<HttpStream> {
    const response = await streamingFetch(url, { headers: { ...headers } });
    const reader = response.body?.getReader();
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      body: reader === undefined ? readPieces(emptyReader()) : readPieces(reader),
      cancel: () => {
        reader?.cancel().catch(() => undefined);
      },
    };
  },
};

function emptyReader(): ReadableStreamDefaultReader<Uint8Array> {
  return new ReadableStream<Uint8Array>({ start: (controller) => controller.close() }).getReader();
}
