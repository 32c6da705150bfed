import type { HttpClient, HttpResponse, HttpStream } from '@/platform/http';

/** A scripted streamed answer: its pieces in order; an Error among them breaks off the body there. */
export interface FakeStreamAnswer {
  status: number;
  headers?: Record<string, string>;
  pieces?: (Uint8Array | Error)[];
}

/** Records requested URLs and answers from a script: a response, or an error to reject with. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly streamRequests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  /** How many streamed answers were dropped before their end. */
  cancelled = 0;
  respond: (url: string) => HttpResponse | Error = () => ({ status: 200, body: new Uint8Array() });
  respondStream: (url: string) => FakeStreamAnswer | Error = () => ({ status: 200 });

  async get(url: string) {
    this.requests.push(url);
    const answer = this.respond(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async stream(url: string, headers: Readonly<Record<string, string>>): Promise<HttpStream> {
    this.streamRequests.push({ url, headers });
    const answer = this.respondStream(url);
    if (answer instanceof Error) throw answer;
    const headerValues = new Map(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const pieces = answer.pieces ?? [];
    return {
      status: answer.status,
      header: (name) => headerValues.get(name.toLowerCase()),
      body: (async function* () {
        for (const piece of pieces) {
          if (piece instanceof Error) throw piece;
          yield piece;
        }
      })(),
      cancel: () => {
        this.cancelled += 1;
      },
    };
  }
}
