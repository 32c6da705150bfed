/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createPreviewMiddleware } from './previewMiddleware';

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
