/** The answer to an HTTP request, whatever its status. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** Limits of one request. */
export interface HttpGetOptions {
  /** A body announced or found to be larger than this makes the request reject. */
  maxBodyBytes?: number;
}

/** Plain HTTP requests without headers or body. */
export interface HttpClient {
  /** Sends a GET; rejects when the request cannot be sent, gets no answer in time, or its body is over the limit. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
