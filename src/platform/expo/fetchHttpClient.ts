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

export const fetchHttpClient: HttpClient = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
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
