/** The answer to an HTTP request, whatever its status. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** Limits of one request. */
export interface HttpGetOptions {
  /** A body announced or found to be larger than this makes the request reject; no more of it than that is read. */
  maxBodyBytes?: number;
}

/** An answer whose body arrives in pieces, so that a large one need not sit in memory whole. */
export interface HttpStream {
  status: number;
  /** A header's value by its name in any case; undefined when the answer has none. */
  header(name: string): string | undefined;
  /** The body's pieces in order; reading rejects when the answer stops halfway. */
  body: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body, for an answer that is not read to its end. */
  cancel(): void;
}

/** HTTP GET requests. */
export interface HttpClient {
  /** Sends a plain GET; rejects when the request cannot be sent, gets no answer in time, or its body is over the limit. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Sends a GET with the headers and gives the answer as soon as its headers arrive; rejects as get. */
  stream(url: string, headers: Readonly<Record<string, string>>): Promise<HttpStream>;
}
