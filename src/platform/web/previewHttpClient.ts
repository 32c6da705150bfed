// The preview's HTTP client: the browser's fetch, as the Android app's (../shared/), except that
// while the preview's phone is off the network every request fails at once, as a phone's would.
import type { HttpClient } from '@/platform/http';
import type { Network } from '@/platform/network';

const OFFLINE = 'The network is off';

export function createPreviewHttpClient(http: HttpClient, network: Network): HttpClient {
  return {
    get: (url, options) =>
      network.isOnline() ? http.get(url, options) : Promise.reject(new TypeError(OFFLINE)),
    stream: (url, headers) =>
      network.isOnline() ? http.stream(url, headers) : Promise.reject(new TypeError(OFFLINE)),
  };
}
