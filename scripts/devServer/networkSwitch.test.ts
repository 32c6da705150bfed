/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { NETWORK_PATH, createNetworkSwitch } from './networkSwitch';
import { createPreviewMiddleware } from './previewMiddleware';
import { createSiteProxy } from './siteProxy/siteProxy';

/** The status of the answer, or "no answer" when the connection closed without one. */
function statusOf(port: number, cookie: string | undefined): Promise<number | 'no answer'> {
  return new Promise((resolve) => {
    const headers = cookie === undefined ? {} : { cookie };
    const request = http.get({ host: '127.0.0.1', port, path: '/demo/', headers }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve('no answer'));
  });
}

describe("the dev server while the preview's phone is off the network", () => {
  let dir: string;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'network-switch-'));
    fs.mkdirSync(path.join(dir, 'demo'));
    fs.writeFileSync(path.join(dir, 'demo', 'index.html'), '<h1>Home</h1>');
    server = http.createServer(createPreviewMiddleware({ root: dir, shellPage: 'fallback' }));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, string | undefined, number | 'no answer']>([
    ['a request without cookies', undefined, 200],
    ['a request with other cookies', 'session=1; theme=dark', 200],
    ['a request marked offline', 'preview_network=off', 'no answer'],
    ['a request marked offline among other cookies', 'session=1;preview_network=off', 'no answer'],
    ['a cookie that only begins alike', 'preview_network=offline', 200],
  ])('%s', async (_case, cookie, status) => {
    expect(await statusOf(port, cookie)).toBe(status);
  });
});

// The switch as the preview tells it, which the site proxy consults for a site of another origin.
describe('the switch that the preview tells the dev server, and the site proxy that follows it', () => {
  let dir: string;
  let site: http.Server;
  let sitePort: number;
  let server: http.Server;
  let port: number;
  let proxy: ReturnType<typeof createSiteProxy>;
  let proxyPort: number;

  const own = () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}` });

  function tell(
    body: string,
    headers: Record<string, string> = own(),
    method = 'POST',
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, path: NETWORK_PATH, method, headers },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
  const json = { 'content-type': 'application/json' };
  const turn = (off: boolean) => tell(JSON.stringify({ off }), { ...own(), ...json });

  /** What the proxy answers for the site's home page: a status, or "no answer". */
  function proxied(navigation: boolean): Promise<number | 'no answer'> {
    return new Promise((resolve) => {
      const headers: Record<string, string> = {
        host: `http-${sitePort}.shop.localhost.localhost:${proxyPort}`,
      };
      if (navigation) headers['sec-fetch-mode'] = 'navigate';
      http
        .get({ host: '127.0.0.1', port: proxyPort, path: '/', headers }, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        })
        .on('error', () => resolve('no answer'));
    });
  }

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'network-switch-'));
    site = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end('shop');
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    sitePort = (site.address() as AddressInfo).port;
    const settingsFile = path.join(dir, 'settings.json');
    fs.writeFileSync(
      settingsFile,
      JSON.stringify({ app_url: `http://shop.localhost:${sitePort}/` }),
    );
    const network = createNetworkSwitch();
    proxy = createSiteProxy({ settingsFile, refuses: network.isOff });
    proxyPort = await proxy.start();
    server = http.createServer(
      createPreviewMiddleware({ root: dir, shellPage: 'fallback', siteProxy: proxy, network }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(() => turn(false));
  afterAll(async () => {
    await proxy.close();
    for (const each of [server, site]) {
      each.closeAllConnections();
      await new Promise((resolve) => each.close(resolve));
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("refuses the site's requests while the switch is off, as a site that cannot be reached, and serves them again once it is back", async () => {
    expect(await proxied(true)).toBe(200);
    expect(await turn(true)).toBe(200);
    expect(await proxied(true)).toBe(502);
    expect(await proxied(false)).toBe('no answer');
    expect(await turn(false)).toBe(200);
    expect(await proxied(true)).toBe(200);
    expect(await proxied(false)).toBe(200);
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['another origin', '{"off":true}', { origin: 'http://evil.example', ...json }, 403],
    ['no origin', '{"off":true}', { origin: '', ...json }, 403],
    ['a cross-site fetch', '{"off":true}', { 'sec-fetch-site': 'cross-site', ...json }, 403],
    ['a rebound host name', '{"off":true}', { host: 'evil.example', ...json }, 403],
    ['a form body', 'off=true', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', '{"off":true}', { 'content-type': 'text/plain' }, 415],
    ['a body of another shape', '{"off":"yes"}', json, 400],
    ['a body that is not JSON', '{off', json, 400],
  ])('refuses %s, leaving the site reachable', async (_case, body, headers, status) => {
    const sent = Object.fromEntries(
      Object.entries({ ...own(), ...headers }).filter(([, value]) => value !== ''),
    );
    expect(await tell(body, sent)).toBe(status);
    expect(await proxied(true)).toBe(200);
  });

  it('answers a read with what it takes', async () => {
    expect(await tell('', own(), 'GET')).toBe(405);
  });
});
