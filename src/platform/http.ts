/** The answer to an HTTP request, whatever its status. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** Plain HTTP requests without headers or body. */
export interface HttpClient {
  /** Sends a GET; rejects when the request cannot be sent or gets no answer. */
  get(url: string): Promise<HttpResponse>;
}
