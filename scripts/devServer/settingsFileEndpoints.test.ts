/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SETTING_KEYS } from '@/settings/settingKeys';
import { problemsOfChanges } from '@/settings/settingsCheck';

import { createPreviewMiddleware } from './previewMiddleware';
import { isLoopbackRequest } from './settingsFileEndpoints';

/**
 * Two-space indentation, `app_url` first and a final newline: the tests compare the written file
 * with this text byte for byte, so a write that reordered keys or changed the layout would fail
 * them.
 */
const ORIGINAL =
  '{\n  "app_url": "http://localhost:8081/demo/",\n  "app_bar_bg_color": "#1b8057"\n}\n';

/**
 * Holds the fields of successes and refusals alike, all optional: `send` fills it from the parsed
 * JSON without checking, so a test looks at `status` to know which fields to expect.
 */
interface Answer {
  status: number;
  body: { text?: string; version?: string; error?: string; problems?: string[] };
}

/** Makes a FIFO at `file`; false where the system cannot make one. */
function makeFifo(file: string): boolean {
  try {
    // A missing `mkfifo` command and a non-zero exit both throw here, so either one ends as false.
    execFileSync('mkfifo', [file], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Each test talks over real HTTP to a server of its own, whose settings file lies in a fresh
// temporary folder. The outcome is checked twice, in the answer and on disk, since a refusal must
// also leave the bytes alone.
describe("the dev server's settings file", () => {
  let dir: string;
  let file: string;
  let server: http.Server;
  let port: number;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-file-'));
    file = path.join(dir, 'settings.json');
    fs.writeFileSync(file, ORIGINAL);
    const app = createPreviewMiddleware({
      root: dir,
      shellPage: 'fallback',
      editableSettings: { file, knownKeys: SETTING_KEYS, problemsOfChanges },
    });
    server = http.createServer(app);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // Without this, the failing `renameSync` of one test would stay in place and make the writes
    // of later tests answer 500.
    jest.restoreAllMocks();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A function, not a constant, because `port` is known only after `beforeEach` and changes with
  // every server. These are the headers of a page of the server's own origin.
  const own = () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}` });

  function send(method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, path: '/__preview/settings', method, headers },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  // Sends no Origin, which is accepted for a GET but not for a POST.
  const read = () => send('GET', { host: own().host });
  const write = (version: string, changes: unknown, headers: Record<string, string> = own()) =>
    send(
      'POST',
      { ...headers, 'content-type': 'application/json' },
      JSON.stringify({ version, changes }),
    );

  it('writes a change over the file in its key order and two-space layout, with a new version', async () => {
    const { body } = await read();
    expect(body.text).toBe(ORIGINAL);

    const written = await write(body.version!, { app_bar_bg_color: '#ff0000' });

    expect(written.status).toBe(200);
    const expected = ORIGINAL.replace('#1b8057', '#ff0000');
    expect(fs.readFileSync(file, 'utf8')).toBe(expected);
    expect(written.body.text).toBe(expected);
    expect(written.body.version).not.toBe(body.version);
    // The answer's version is hashed from the text that was to be written, this one from the bytes
    // on disk. Their being equal lets a page write again without reading first.
    expect((await read()).body.version).toBe(written.body.version);
    // The temporary file went with the rename.
    expect(fs.readdirSync(dir)).toEqual(['settings.json']);
  });

  it('keeps a file of four-space indentation and no final newline as it was laid out', async () => {
    // `app_url` is no valid address here, yet the write passes, since only the changed keys are
    // held against the writer. `app_key` is not in the file but is a known key, so it is added at
    // the end.
    fs.writeFileSync(file, '{\n    "app_url": "a",\n    "custom_css": "b"\n}');
    const { body } = await read();
    await write(body.version!, { custom_css: 'c', app_key: 'k' });
    expect(fs.readFileSync(file, 'utf8')).toBe(
      '{\n    "app_url": "a",\n    "custom_css": "c",\n    "app_key": "k"\n}',
    );
  });

  it('refuses a write made against a version that the file no longer has', async () => {
    const { body } = await read();
    expect((await write(body.version!, { app_bar_bg_color: '#111111' })).status).toBe(200);
    const stale = await write(body.version!, { app_bar_bg_color: '#222222' });
    expect(stale.status).toBe(409);
    expect(stale.body.error).toMatch(/has changed since it was read/);
    expect(fs.readFileSync(file, 'utf8')).toContain('#111111');
  });

  // Each row fails a different rule. The first two have a loopback host but a foreign or absent
  // Origin. In the third the Origin matches the Host, so only the check of the host name refuses
  // it.
  it.each([
    ['another origin', { host: 'localhost:PORT', origin: 'http://evil.example' }],
    ['no origin', { host: 'localhost:PORT' }],
    ['a rebound host name', { host: 'evil.example:PORT', origin: 'http://evil.example:PORT' }],
  ])('refuses a write from %s', async (_name, headers) => {
    // The rows are built before any server listens, so they carry the placeholder PORT until the
    // test runs.
    const withPort = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', String(port))]),
    );
    const { body } = await read();
    expect((await write(body.version!, { app_bar_bg_color: '#000000' }, withPort)).status).toBe(
      403,
    );
    expect(fs.readFileSync(file, 'utf8')).toBe(ORIGINAL);
  });

  it('refuses a read under a rebound host name: the file holds the app key', async () => {
    expect((await send('GET', { host: 'evil.example' })).status).toBe(403);
  });

  const json = 'application/json';
  it.each([
    ['not JSON', 'version=1', json],
    ['a value that is not a text', JSON.stringify({ version: 'V', changes: { app_url: 1 } }), json],
    ['no changes', JSON.stringify({ version: 'V', changes: {} }), json],
    ['an unknown key', JSON.stringify({ version: 'V', changes: { app_urll: 'x' } }), json],
    // What a form of another site could send without asking the browser first.
    ['a form type', JSON.stringify({ version: 'V', changes: { app_url: 'x' } }), 'text/plain'],
    [
      'too large a size',
      JSON.stringify({ version: 'V', changes: { custom_css: 'x'.repeat(300_000) } }),
      json,
    ],
  ])('refuses a body of %s and leaves the file alone', async (_name, raw, type) => {
    const { body } = await read();
    // With the file's real version in place, the unknown key reaches the check of keys. A wrong
    // version would stop it earlier with 409, which the range below would accept as well.
    const text = raw.replace('"V"', JSON.stringify(body.version));
    const answer = await send('POST', { ...own(), 'content-type': type }, text);
    // A range, because the rows end differently: 415 for the form type, 413 for 300,000 characters
    // against a cap of 262,144 bytes, and 400 for the others.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(fs.readFileSync(file, 'utf8')).toBe(ORIGINAL);
  });

  it.each([
    [
      { app_url: 'javascript:alert(1)' },
      [
        'app_url: "javascript:alert(1)" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
      ],
    ],
    [
      { app_bar_bg_color: 'brown' },
      ['app_bar_bg_color: "brown" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")'],
    ],
    [
      { app_bar_bg_color: '#000000', splashscreen_timeout: 'soon' },
      ['splashscreen_timeout: "soon" is not a whole number, such as "3000"'],
    ],
  ])(
    'refuses %j with the reasons of the settings check and writes nothing',
    async (changes, problems) => {
      const { body } = await read();
      const answer = await write(body.version!, changes);
      expect(answer.status).toBe(422);
      expect(answer.body.problems).toEqual(problems);
      expect(answer.body.error).toContain(problems[0]);
      // In the last row the colour is valid and only the timeout is refused, yet neither is
      // written: a write is taken whole or not at all.
      expect(fs.readFileSync(file, 'utf8')).toBe(ORIGINAL);
    },
  );

  it('lets a list that a hand edit broke be repaired one entry at a time', async () => {
    const icons = (list: string) =>
      `{\n  "drawer_nav_item_icons": ${JSON.stringify(list)},\n  "app_bar_bg_color": "#1b8057"\n}\n`;
    // The middle entry is empty. Changing the first to `e88e` leaves that gap as it was and is
    // accepted, whereas emptying the first adds a new gap and gets 422. The check therefore needs
    // the table from before the change too.
    fs.writeFileSync(file, icons('e88a<=><=>e0be'));
    const first = await write((await read()).body.version!, {
      drawer_nav_item_icons: 'e88e<=><=>e0be',
    });
    expect(first.status).toBe(200);
    const worse = await write(first.body.version!, { drawer_nav_item_icons: '<=><=>e0be' });
    expect(worse.status).toBe(422);
    // `first.body.version` still holds, because the refused write in between did not touch the
    // file.
    const mended = await write(first.body.version!, {
      drawer_nav_item_icons: 'e88e<=>e88a<=>e0be',
    });
    expect(mended.status).toBe(200);
    expect(fs.readFileSync(file, 'utf8')).toBe(icons('e88e<=>e88a<=>e0be'));
  });

  it('writes through a symbolic link to the file that it names, and keeps the link', async () => {
    const target = path.join(dir, 'tables', 'shop.json');
    fs.mkdirSync(path.dirname(target));
    fs.renameSync(file, target);
    // The link's path is relative, so it resolves from the folder of the link, not from the
    // working directory.
    fs.symlinkSync(path.join('tables', 'shop.json'), file);

    const { body } = await read();
    expect(body.text).toBe(ORIGINAL);
    expect((await write(body.version!, { app_bar_bg_color: '#ff0000' })).status).toBe(200);

    // A rename over `file` itself would have put a regular file where the link was.
    expect(fs.lstatSync(file).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(target, 'utf8')).toBe(ORIGINAL.replace('#1b8057', '#ff0000'));
    // The temporary file is made beside the target, not beside the link, so a leftover would show
    // in this folder.
    expect(fs.readdirSync(path.dirname(target))).toEqual(['shop.json']);
  });

  it('refuses a settings file that is a FIFO or a folder, without waiting on it', async () => {
    fs.rmSync(file);
    fs.mkdirSync(file);
    expect(await read()).toEqual({
      status: 409,
      body: { error: 'settings.json is not a regular file' },
    });
    fs.rmdirSync(file);
    if (!makeFifo(file)) return; // no FIFOs on this system
    // Opened for reading, a FIFO waits for a writer, and the whole server with it.
    expect((await read()).body.error).toBe('settings.json is not a regular file');
    // The version can be any text: the file is read before versions are compared, so the refusal
    // comes first.
    const written = await write('any', { app_bar_bg_color: '#ff0000' });
    expect(written.status).toBe(409);
    expect(written.body.error).toBe('settings.json is not a regular file');
  });

  it('leaves the file as it was when the rename fails, and names the failure', async () => {
    jest.spyOn(fs, 'renameSync').mockImplementation(() => {
      throw new Error('EXDEV: cross-device link not permitted');
    });
    const { body } = await read();
    const answer = await write(body.version!, { app_bar_bg_color: '#000000' });
    expect(answer.status).toBe(500);
    expect(answer.body.error).toMatch(/could not be written: EXDEV/);
    expect(fs.readFileSync(file, 'utf8')).toBe(ORIGINAL);
    // The temporary file was already written when the rename threw, so this shows that it was
    // removed again.
    expect(fs.readdirSync(dir)).toEqual(['settings.json']);
  });

  it('answers that nothing is editable when the server was given no file', async () => {
    // `afterEach` closes only the server that the variable holds at the end, so the first one is
    // closed before it is replaced.
    await new Promise((resolve) => server.close(resolve));
    server = http.createServer(createPreviewMiddleware({ root: dir, shellPage: 'fallback' }));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    expect((await read()).status).toBe(404);
  });
});

describe('the loopback rule', () => {
  // Carries just the two values that `isLoopbackRequest` reads, hence the cast through `unknown`.
  const request = (remoteAddress: string, host: string) =>
    ({ socket: { remoteAddress }, headers: { host } }) as unknown as IncomingMessage;

  it.each([
    ['127.0.0.1', 'localhost:8081', true],
    ['::1', '[::1]:8081', true],
    ['::ffff:127.0.0.1', '127.0.0.1:8081', true],
    // Metro listens on every interface: a phone or laptop on the same network.
    ['192.168.1.20', 'localhost:8081', false],
    // DNS rebinding: a site's own name that now points at this machine.
    ['127.0.0.1', 'attacker.example:8081', false],
    ['127.0.0.1', 'localhost.attacker.example', false],
  ])('a request from %s for host %s is loopback: %s', (peer, host, expected) => {
    expect(isLoopbackRequest(request(peer, host))).toBe(expected);
  });
});
