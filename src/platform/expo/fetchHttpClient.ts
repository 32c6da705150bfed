// Plain GET requests with the fetch that React Native and browsers both provide.
import type { HttpClient } from '@/platform/http';

export const fetchHttpClient: HttpClient = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
