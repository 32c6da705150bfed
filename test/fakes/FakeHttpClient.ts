import type { HttpClient, HttpResponse } from '@/platform/http';

/** Records requested URLs and answers from a script: a response, or an error to reject with. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  respond: (url: string) => HttpResponse | Error = () => ({ status: 200, body: new Uint8Array() });

  async get(url: string) {
    this.requests.push(url);
    const answer = this.respond(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
