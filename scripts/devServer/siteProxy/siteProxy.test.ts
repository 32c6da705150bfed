/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createSiteProxy } from './siteProxy';

// The site proxy over real HTTP, against a small site on another loopback port that does what
// real sites do to a frame: gzip, a refusal to be framed, a policy, a cookie for its domain, an
// absolute redirect, a stream and a WebSocket.

const PREVIEW = 'http://localhost:8081';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Port 0 lets the system pick a free port. The promise gives the port only once the socket is
 * bound, because `address()` has none to give before that.
 */
function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

describe("the preview's site proxy", () => {
  let dir: string;
  let settingsFile: string;
  let site: http.Server;
  let sitePort: number;
  let proxy: ReturnType<typeof createSiteProxy>;
  let port: number;
  // Headers of the requests that reached the site, upgrades included. An empty list after a
  // request shows that the proxy forwarded nothing.
  let siteSaw: IncomingHttpHeaders[];
  // Set by the site's `/stream` handler, so it can be called only after that request has arrived.
  let endStream: () => void;
  // Upgraded sockets no longer belong to the HTTP server and `closeAllConnections` leaves them
  // open, so they are kept here for `afterAll` to destroy.
  const upgraded: Socket[] = [];

  // The proxy reads this file at each request, so a test can move the site without restarting the
  // proxy.
  const setAppUrl = (appUrl: string) =>
    fs.writeFileSync(settingsFile, JSON.stringify({ app_url: appUrl }));
  // With the site on port 5000 and the proxy on 6000 this gives
  // `http-5000.shop.localhost.localhost:6000`. The first `.localhost` belongs to the site's own
  // host, the second is the proxy's. It is a function because both ports are known only after
  // `beforeAll`.
  const siteHost = () => `http-${sitePort}.shop.localhost.localhost:${port}`;

  // Connects to the loopback address and names the site in the Host header alone, so no test
  // depends on resolving names under `localhost`. The caller's headers are spread last and can
  // replace that Host. The body is not decompressed, so a page still in gzip would fail the text
  // checks.
  function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
    return new Promise((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path: pathname, headers: { host: siteHost(), ...headers } },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
            );
          },
        )
        .on('error', reject);
    });
  }

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-proxy-'));
    settingsFile = path.join(dir, 'settings.json');
    site = http.createServer((request, response) => {
      siteSaw.push(request.headers);
      const origin = `http://shop.localhost:${sitePort}`;
      switch (request.url) {
        case '/': {
          const page =
            '<!doctype html>\n<html lang="en"><head><title>Shop</title></head><body>Hi</body></html>';
          response.writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Content-Encoding': 'gzip',
            'X-Frame-Options': 'DENY',
            'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
            'Set-Cookie': 'session=1; Domain=shop.localhost; Path=/; HttpOnly; SameSite=Lax',
          });
          response.end(zlib.gzipSync(page));
          return;
        }
        case '/go':
          response.writeHead(302, { Location: `${origin}/about` });
          response.end();
          return;
        case '/stream':
          response.writeHead(200, { 'Content-Type': 'text/event-stream' });
          // The headers and this first event go out while the answer stays open. It ends when the
          // test calls `endStream`.
          response.write('data: first\n\n');
          endStream = () => response.end('data: last\n\n');
          return;
        default:
          response.writeHead(200, { 'Content-Type': 'text/plain' });
          response.end('file');
      }
    });
    site.on('upgrade', (request, socket: Socket) => {
      siteSaw.push(request.headers);
      upgraded.push(socket);
      // A bare 101 is enough for Node's HTTP client, which does not check the WebSocket handshake
      // keys. What follows is an echo of raw bytes, not of WebSocket frames.
      socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      );
      socket.on('data', (data) => socket.write(data));
    });
    // The site must listen first, since its port is part of `app_url`.
    sitePort = await listen(site);
    setAppUrl(`http://shop.localhost:${sitePort}/`);
    proxy = createSiteProxy({ settingsFile });
    proxy.allowPreview(PREVIEW);
    port = await proxy.start();
  });

  // The proxy and the site are shared by all the tests. What a test changes is reset here: the
  // recorded requests, and the `app_url` that the unreachable-site test points at port 1.
  beforeEach(() => {
    siteSaw = [];
    setAppUrl(`http://shop.localhost:${sitePort}/`);
  });

  afterAll(async () => {
    // The proxy goes first, which drops its kept-alive connections to the site. `site.close` calls
    // back only when no connection is left, so the remaining ones are cut before it.
    await proxy.close();
    upgraded.forEach((socket) => socket.destroy());
    site.closeAllConnections();
    await new Promise((resolve) => site.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("hands a page over decoded and framable by the preview only, with its script under the page's own policy", async () => {
    const { status, headers, body } = await get('/');
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers['x-frame-options']).toBeUndefined();
    // The nonce is random for each page, so it is read from the body and then looked for in the
    // policy header.
    const nonce = /<script nonce="([^"]+)">/.exec(body)?.[1];
    expect(
      body.startsWith(`<!doctype html>\n<html lang="en"><head><script nonce="${nonce}">`),
    ).toBe(true);
    expect(body).toContain('<title>Shop</title></head><body>Hi</body></html>');
    // The site's policy has no script directive, so `default-src` rules scripts and takes the
    // nonce, while its `frame-ancestors 'none'` is gone. The proxy's own policy is a second
    // header, which Node's client joins to the first with a comma.
    expect(headers['content-security-policy']).toBe(
      `default-src 'self' 'nonce-${nonce}', frame-ancestors ${PREVIEW} http://*.localhost:${port}`,
    );
    // The cookie of the site's domain is the cookie of the proxy's names for its hosts.
    expect(headers['set-cookie']).toEqual([
      'session=1; Domain=shop.localhost.localhost; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
    ]);
    expect(siteSaw[0]?.host).toBe(`shop.localhost:${sitePort}`);
  });

  it("names the proxy's address in a redirect to an address of the site", async () => {
    const { status, headers } = await get('/go');
    expect(status).toBe(302);
    // The client does not follow redirects, so the rewritten Location itself can be checked.
    expect(headers.location).toBe(`http://${siteHost()}/about`);
  });

  // Each case stops at a different point or name: the first parses but fails the site rule, the
  // next two are no proxy names, and the last has the wrong port, which is checked before the
  // name. Hosts are functions because this table is built before the proxy has a port.
  it.each([
    ['a host of another site', () => `https.evil.example.localhost:${port}`, 'is not of it'],
    [
      'a name that the proxy never gives',
      () => `https-443.evil.example.localhost:${port}`,
      'not an address',
    ],
    ['the preview itself', () => `localhost:${port}`, 'not an address'],
    ['another port', () => `http-${sitePort}.shop.localhost.localhost:1`, 'its own addresses'],
  ])('refuses %s with a page that says why, forwarding nothing', async (_name, host, reason) => {
    const { status, body } = await get('/', { host: host() });
    expect(status).toBe(403);
    expect(body).toContain(reason);
    expect(body).toContain('"kind":"refused"');
    expect(siteSaw).toEqual([]);
  });

  it('tells the web view when the site cannot be reached, with the error code of a phone', async () => {
    // The host is still of the site, so the request passes the site rule and fails on connecting:
    // 502, not the 403 of a refusal.
    setAppUrl('http://shop.localhost:1/');
    const { status, body } = await get('/', { host: `http-1.shop.localhost.localhost:${port}` });
    expect(status).toBe(502);
    expect(body).toContain('"kind":"unreachable","code":-6');
  });

  it("lets the preview's own fetch read the site's answer, from no page of the site", async () => {
    const { headers } = await get('/file', { origin: PREVIEW, referer: `${PREVIEW}/` });
    expect(headers['access-control-allow-origin']).toBe(PREVIEW);
    expect(headers['access-control-allow-credentials']).toBe('true');
    expect(headers['access-control-expose-headers']).toContain('Content-Disposition');
    // Both headers name the preview's origin, which the site should not see, so the proxy removes
    // them before forwarding.
    expect(siteSaw[0]?.origin).toBeUndefined();
    expect(siteSaw[0]?.referer).toBeUndefined();
  });

  it('passes a stream on as it comes', async () => {
    const first = await new Promise<string>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path: '/stream', headers: { host: siteHost() } },
          (response) => {
            response.setEncoding('utf8');
            response.once('data', (chunk: string) => {
              resolve(chunk);
              // The stream ends only after the first chunk has arrived. A proxy that held the
              // answer back until its end would leave both sides waiting, and the test would time
              // out.
              endStream();
            });
          },
        )
        .on('error', reject);
    });
    expect(first).toBe('data: first\n\n');
  });

  it("passes a WebSocket through, with the page's origin as the site's", async () => {
    const echoed = await new Promise<string>((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1',
        port,
        path: '/socket',
        headers: {
          host: siteHost(),
          connection: 'Upgrade',
          upgrade: 'websocket',
          origin: `http://${siteHost()}`,
        },
      });
      request.on('upgrade', (_response, socket: Socket) => {
        socket.once('data', (data) => {
          resolve(data.toString());
          socket.destroy();
        });
        socket.write('ping');
      });
      request.on('error', reject);
      request.end();
    });
    expect(echoed).toBe('ping');
    expect(siteSaw[0]?.origin).toBe(`http://shop.localhost:${sitePort}`);
  });
});
