import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { readSettingsFile } from '../plugins/settingsFile';
import { createPreviewMiddleware } from '../scripts/devServer/previewMiddleware';
import { startStaticServer } from '../scripts/devServer/serve';

// The server that the suite serves the export with; tested over real HTTP because a wrong MIME
// type or a missing redirect shows only in a browser as a blank shell or broken relative links.

let root: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  const files: Record<string, string> = {
    'index.html': '<title>shell</title>',
    '_expo/static/js/web/entry-1.js': 'console.log(1)',
    'demo/index.html': '<h1>Demo Home</h1>',
    'demo/style.css': 'h1{}',
    'demo/late.svg': '<svg/>',
    'demo/checkout/index.html': '<h1>Checkout</h1>',
    'assets/logo.png': 'png',
  };
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  }
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const get = (pathname: string, init?: RequestInit) =>
  fetch(`http://127.0.0.1:${server.port}${pathname}`, { redirect: 'manual', ...init });

function rawGet(pathname: string): Promise<{ status: number | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: pathname }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      })
      .on('error', reject);
  });
}

describe('the static server', () => {
  it('sends a file as a named download when the address asks for an attachment', async () => {
    const response = await get(
      `/demo/style.css?attachment=${encodeURIComponent("Q3 € (it's).css")}`,
    );
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="Q3 _ (it's).css"; filename*=UTF-8''Q3%20%E2%82%AC%20%28it%27s%29.css`,
    );
    expect(await response.text()).toBe('h1{}');
    expect((await get('/demo/style.css')).headers.get('content-disposition')).toBeNull();
  });

  it.each([
    { pathname: '/', type: 'text/html; charset=utf-8', body: '<title>shell</title>' },
    { pathname: '/demo/', type: 'text/html; charset=utf-8', body: '<h1>Demo Home</h1>' },
    { pathname: '/demo/checkout/', type: 'text/html; charset=utf-8', body: '<h1>Checkout</h1>' },
    { pathname: '/demo/style.css', type: 'text/css; charset=utf-8', body: 'h1{}' },
    { pathname: '/demo/late.svg', type: 'image/svg+xml', body: '<svg/>' },
    { pathname: '/_expo/static/js/web/entry-1.js', type: 'text/javascript; charset=utf-8' },
    { pathname: '/assets/logo.png', type: 'image/png' },
    // The shell's own routes have no file behind them and get the shell.
    { pathname: '/home', type: 'text/html; charset=utf-8', body: '<title>shell</title>' },
    { pathname: '/splash', type: 'text/html; charset=utf-8', body: '<title>shell</title>' },
  ])('serves $pathname as $type', async ({ pathname, type, body }) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    if (body !== undefined) expect(await response.text()).toBe(body);
  });

  it.each([
    // A missing page of the site must stay a 404 so the web view shows an HTTP error, not the shell.
    '/demo/missing.html',
    '/demo/nothing-here',
    '/missing.js',
    '/demo/%E0%A4%A',
  ])('answers 404 for %s', async (pathname) => {
    expect((await get(pathname)).status).toBe(404);
  });

  it('never answers a frame with the shell, so a missing page does not show the app inside itself', async () => {
    const frame = { headers: { 'Sec-Fetch-Dest': 'iframe' } };
    expect((await get('/www.example.com', frame)).status).toBe(404);
    expect((await get('/home', frame)).status).toBe(404);
    expect((await get('/demo/', frame)).status).toBe(200);
  });

  it('never serves a file outside its folder', async () => {
    const outside = `${root}-secret.txt`;
    fs.writeFileSync(outside, 'secret');
    try {
      // Sent raw: fetch would resolve the dots itself before the server saw them.
      const name = path.basename(outside);
      for (const pathname of [`/../${name}`, `/%2e%2e/${name}`, `/..%2f${name}`]) {
        expect(await rawGet(pathname)).toEqual({ status: 404, body: 'Not found\n' });
      }
    } finally {
      fs.rmSync(outside);
    }
  });

  it('redirects a folder without its closing slash so relative links resolve inside it', async () => {
    const response = await get('/demo/checkout?from=home');
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/demo/checkout/?from=home');
  });

  it('holds a response that asks for a delay', async () => {
    const started = Date.now();
    const response = await get('/demo/late.svg?delay=300');
    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/demo/style.css', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([
      200,
      '4',
      '',
    ]);
    expect((await get('/demo/style.css', { method: 'POST' })).status).toBe(405);
  });

  it('fails clearly when its port is taken', async () => {
    await expect(startStaticServer({ root, port: server.port })).rejects.toThrow(
      `port ${server.port} on 127.0.0.1 is already in use`,
    );
  });
});

describe('the builder service stand-in', () => {
  it('answers and records both requests with decoded values, newest first, and can refuse', async () => {
    await get('/api/stand-in/reset');
    expect((await get('/api/app_load.php?key=k%26y&latest_token=t&old_token=')).status).toBe(200);
    await get('/api/stand-in/answer?status=500');
    const refused = await get('/api/firebase_user_identity.php?key=k&token=t&identity=a%20b%40c');
    expect(refused.status).toBe(500);
    expect((await get('/api/stand-in/answer?status=abc')).status).toBe(400);

    const record = await (await get('/api/stand-in/requests')).json();
    expect(record).toEqual([
      {
        path: 'api/firebase_user_identity.php',
        query: '?key=k&token=t&identity=a%20b%40c',
        values: { key: 'k', token: 't', identity: 'a b@c' },
        status: 500,
      },
      {
        path: 'api/app_load.php',
        query: '?key=k%26y&latest_token=t&old_token=',
        values: { key: 'k&y', latest_token: 't', old_token: '' },
        status: 200,
      },
    ]);
    await get('/api/stand-in/reset');
    expect(await (await get('/api/stand-in/requests')).json()).toEqual([]);
  });
});

describe('the preview middleware in front of Metro', () => {
  let metro: http.Server;
  let port: number;
  let settingsFile: string;

  beforeAll(async () => {
    settingsFile = path.join(root, 'settings.json');
    fs.writeFileSync(settingsFile, '{}');
    const preview = createPreviewMiddleware({
      root,
      shellPage: 'metro',
      settingsProblem: () => readSettingsFile(settingsFile).problem,
    });
    metro = http.createServer((request, response) =>
      preview(request, response, () => {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end(`metro ${request.method} ${request.url}`);
      }),
    );
    await new Promise<void>((resolve) => metro.listen(0, '127.0.0.1', resolve));
    port = (metro.address() as { port: number }).port;
  });

  afterAll(() => new Promise((resolve) => metro.close(resolve)));

  const at = (pathname: string, init?: RequestInit) =>
    fetch(`http://127.0.0.1:${port}${pathname}`, { redirect: 'manual', ...init });

  it('answers the site folder itself, with real 404s and delays, and leaves the rest to Metro', async () => {
    expect(await (await at('/demo/')).text()).toBe('<h1>Demo Home</h1>');
    expect((await at('/demo/missing.html')).status).toBe(404);
    expect((await at('/demo/checkout')).headers.get('location')).toBe('/demo/checkout/');
    expect(await (await at('/home')).text()).toBe('metro GET /home');
    expect(await (await at('/symbolicate', { method: 'POST' })).text()).toBe(
      'metro POST /symbolicate',
    );
    const started = Date.now();
    expect(await (await at('/index.bundle?delay=200')).text()).toBe(
      'metro GET /index.bundle?delay=200',
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect((await at('/api/stand-in/requests')).status).toBe(200);
  });

  it('answers the bundle with the problem while the settings file does not parse', async () => {
    fs.writeFileSync(settingsFile, '{\n  "app_url": "x",\n  oops\n}');
    const broken = await at('/index.bundle?platform=web');
    expect(broken.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const script = await broken.text();
    expect(script).toContain('settings.json has problems');
    expect(script).toMatch(/is not JSON: .*line 3 column 3/);
    // Only the bundle: the site and Metro's other requests are answered as before.
    expect(await (await at('/demo/')).text()).toBe('<h1>Demo Home</h1>');
    expect(await (await at('/home')).text()).toBe('metro GET /home');

    fs.writeFileSync(settingsFile, '{}');
    expect(await (await at('/index.bundle?platform=web')).text()).toBe(
      'metro GET /index.bundle?platform=web',
    );
  });
});
