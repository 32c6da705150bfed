// GET requests with fetch. Plain requests use the fetch that React Native and browsers both
// provide; streamed ones, and requests whose body has a size limit, use Expo's, whose body is a
// stream on Android too (React Native's own fetch gives a body only when it has all arrived). In
// a browser, Expo's fetch is the browser's.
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
      const limit = options.maxBodyBytes;
      if (limit === undefined) {
        const response = await fetch(url, { signal: abort.signal });
        return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
      }
      // A body with a limit is read as it arrives, so that one served without a length (or with
      // a false one) is dropped at the limit, not held whole first.
      const response = await streamingFetch(url, { signal: abort.signal });
      const announced = Number(response.headers.get('content-length') ?? '0');
      if (announced > limit) {
        abort.abort();
        throw new Error(`body of ${announced} bytes is over the limit`);
      }
      return { status: response.status, body: await readWithin(response.body, limit) };
    } finally {
      clearTimeout(timer);
    }
  },
  async stream(url, headers): Promise<HttpStream> {
    return httpStreamOf(await streamingFetch(url, { headers: { ...headers } }));
  },
};

/** What `httpStreamOf` reads of a fetch's answer, whichever fetch gave it. */
export interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

/** A fetch's answer as a stream of pieces. */
export function httpStreamOf(response: FetchAnswer): HttpStream {
  const reader = response.body?.getReader();
  return {
    status: response.status,
    header: (name) => response.headers.get(name) ?? undefined,
    body: reader === undefined ? readPieces(emptyReader()) : readPieces(reader),
    cancel: () => {
      // A stream that already ended or broke off has nothing left to cancel or to report.
      reader?.cancel().catch(() => undefined);
    },
  };
}

/** The whole body, read piece by piece; rejects, and drops the rest, once it passes the limit. */
async function readWithin(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
): Promise<Uint8Array> {
  const reader = body?.getReader() ?? emptyReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for await (const piece of readPieces(reader)) {
    length += piece.length;
    if (length > limit) {
      // The limit is the failure to report; the cancel's own outcome changes nothing.
      reader.cancel().catch(() => undefined);
      throw new Error(`body of more than ${limit} bytes is over the limit`);
    }
    pieces.push(piece);
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
}

function emptyReader(): ReadableStreamDefaultReader<Uint8Array> {
  return new ReadableStream<Uint8Array>({ start: (controller) => controller.close() }).getReader();
}
