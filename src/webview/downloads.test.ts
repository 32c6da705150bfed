/*
 * Drives the home screen's downloads through fakes, from the web view's request to the saved file.
 * Requests enter at handleDownloadStart, which splits by setting and URL scheme; Base64 from the
 * page enters at handleBlobToBase64, which starts downloadBlob and returns. Blobs and data: URLs
 * share the same saving steps, so naming, decoding, the size cap and the quiet exits are checked
 * for both. Each test builds its own state with setUp, adjusts the fakes first, and then reads
 * their records.
 */
import fs from 'fs';
import path from 'path';

import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import {
  BLOB_READER_ASSET,
  downloadBlob,
  handleBlobToBase64,
  handleDownloadStart,
} from '@/webview/downloads';

import { FakePage } from '../../test/fakePage';
import { flushPromises } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

/**
 * The fake clock stays at this value, so a file without a name of its own is always called
 * 1700000000123 plus its extension.
 */
const NOW = 1_700_000_000_123;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The eight bytes above as Base64: groups of three, three and two bytes give 12 characters, the
 * last group padded with one "=".
 */
const PNG_BASE64 = 'iVBORw0KGgo=';

/**
 * In-app downloading is on unless a test says otherwise: the overrides are spread last, so a '0'
 * passed in wins over the '1' here.
 */
function setUp(overrides: Record<string, string> = {}) {
  const set = createHomeState({ allow_in_app_file_downloading: '1', ...overrides });
  set.services.clock.setNow(NOW);
  return set;
}

describe('the download request', () => {
  it('hands the URL to another app when in-app downloading is off, and fails when none opens it', async () => {
    // The setting is checked before the scheme, so even a blob: URL, which another app can hardly
    // read, goes to the launcher and never to the blob reader.
    const { state, services, controller } = setUp({ allow_in_app_file_downloading: '0' });
    await handleDownloadStart(state, controller, 'https://shop.example.org/a.pdf');
    // Set between the two calls: the first URL is opened, and the second meets a launcher that
    // reports false, which the handler turns into a rejection.
    services.urlLauncher.launchable = () => false;
    await expect(
      handleDownloadStart(state, controller, 'blob:https://shop.example.org/1'),
    ).rejects.toThrow('Could not launch url');
    // The launcher also records the URL that it could not open, so both attempts show up.
    expect(services.urlLauncher.launched).toEqual([
      'https://shop.example.org/a.pdf',
      'blob:https://shop.example.org/1',
    ]);
    expect(controller.evaluated).toEqual([]);
    expect(services.fileSave.saved).toEqual([]);
  });

  it('runs the blob reader with the URL and the page name, quoted, and the cap in place of their placeholders', async () => {
    const { state, services, controller } = setUp();
    // A short text takes the place of the real reader. It names the URL placeholder twice, which
    // would leave the second one standing if the replacement were not global.
    services.assets.texts.set(
      BLOB_READER_ASSET,
      'read(blobUrlPlaceholder, blobUrlPlaceholder, blobNamePlaceholder, blobLimitPlaceholder);',
    );
    // No text put in (the URL, the page's name) is taken for a placeholder.
    const url = 'blob:https://shop.example.org/"blobLimitPlaceholder"';
    // Both texts contain the name of another placeholder. Replacing one placeholder after another
    // would rewrite them, while a single pass over the reader never looks at what it has put in.
    await handleDownloadStart(state, controller, url, { fileName: 'a "b" blobUrlPlaceholder.csv' });
    await handleDownloadStart(state, controller, url);
    const quoted = JSON.stringify(url);
    const cap = 100 * 1024 * 1024;
    // JSON.stringify supplies the quotes and escapes, so a name with quotes stays one string
    // literal. A missing name becomes the bare literal null, and the cap goes in as a plain
    // number.
    expect(controller.evaluated).toEqual([
      `read(${quoted}, ${quoted}, "a \\"b\\" blobUrlPlaceholder.csv", ${cap});`,
      `read(${quoted}, ${quoted}, null, ${cap});`,
    ]);
    expect(services.urlLauncher.launched).toEqual([]);
  });

  it('reads a blob of the page with the shipped reader, which hands its Base64, type and name to the handler', async () => {
    const { state, services, controller } = setUp();
    // Read from the repository by the same path that the app asks its assets for, so moving the
    // reader without changing BLOB_READER_ASSET fails here.
    const reader = fs.readFileSync(path.join(__dirname, '../..', BLOB_READER_ASSET), 'utf8');
    services.assets.texts.set(BLOB_READER_ASSET, reader);
    const page = new FakePage('https://shop.example.org/list');
    // The bridge is installed and connected before the reader runs, because the reader's result
    // leaves the page as a bridge call carrying this token.
    page.run(`${PAGE_BRIDGE_SCRIPT}window.appBridge.connect('token');`);
    const url = page.run("URL.createObjectURL(new Blob(['a,b'], { type: 'text/csv' }))");
    // Runs the script in the fake page, so that the reader really executes there and its message
    // can be observed.
    controller.evaluate = (source) => page.run(source);
    await handleDownloadStart(state, controller, String(url), { fileName: 'list.csv' });
    // The blob is read through the browser's own asynchronous calls.
    for (let turn = 0; turn < 10 && page.posted.length === 0; turn += 1) {
      // Each turn lets pending callbacks run. Ten turns at most, so a reader that never posts ends
      // in a failed comparison and not in an endless loop.
      await new Promise(setImmediate);
    }
    // The order of the arguments is a contract with downloadBlob, which takes them by position:
    // content, MIME type, name.
    expect(page.messages()).toEqual([
      {
        token: 'token',
        kind: 'call',
        name: 'blobToBase64Handler',
        args: [Buffer.from('a,b').toString('base64'), 'text/csv', 'list.csv'],
        id: 1,
      },
    ]);
  });

  it("gives an ordinary download the page's name where the server names none", async () => {
    const { state, services, controller } = setUp();
    await handleDownloadStart(state, controller, 'https://shop.example.org/get', {
      fileName: 'list.csv',
    });
    // The page's name also wins over the last segment of the URL, which would have given "get".
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual(['list.csv']);
  });

  it('hands other URLs to the download routine with their cookies and the user agent', async () => {
    const { state, services, controller } = setUp({ custom_user_agent: 'ShopApp/1' });
    // The handler reads the user agent from the state's webViewOptions, which may be undefined and
    // then yields an empty text, so the state is initialised first.
    state.initState();
    services.cookies.cookies.set('https://shop.example.org/r.pdf', [
      { name: 'session', value: 'abc' },
      { name: 'cart', value: '2' },
    ]);
    await handleDownloadStart(state, controller, 'https://shop.example.org/r.pdf');
    // The cookies are joined as name=value pairs with "; " in the order the store gives them. No
    // details were passed, so the user agent is the one from the settings.
    expect(services.http.streamRequests).toEqual([
      {
        url: 'https://shop.example.org/r.pdf',
        headers: { Cookie: 'session=abc; cart=2', 'User-Agent': 'ShopApp/1' },
      },
    ]);
  });

  it("saves an attachment that the web view met under the name and type it reported, when the app's own fetch is not told them", async () => {
    const { state, services, controller } = setUp({ custom_user_agent: '' });
    state.initState();
    const url = 'https://shop.example.org/account/invoice?id=7';
    // A session cookie scoped to /account/: the store gives it for this very URL.
    services.cookies.cookies.set(url, [{ name: 'session', value: 'abc' }]);
    // The answer has no headers, which leaves the name and the type to come from the details
    // below.
    services.http.respondStream = () => ({ status: 200, pieces: [Uint8Array.from([1])] });
    await handleDownloadStart(state, controller, url, {
      userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
      contentDisposition: 'attachment; filename="invoice-7.pdf"',
      mimeType: 'application/pdf',
      contentLength: 1,
    });
    // A user agent in the details takes precedence over the web view's options. The cookies are
    // looked up by the full URL, query included.
    expect(services.http.streamRequests).toEqual([
      {
        url,
        headers: { Cookie: 'session=abc', 'User-Agent': 'Mozilla/5.0 (Linux; Android 15; wv)' },
      },
    ]);
    expect(services.fileSave.saved.map((file) => [file.fileName, file.mimeType])).toEqual([
      ['invoice-7.pdf', 'application/pdf'],
    ]);
  });
});

describe('the blob handler', () => {
  it('does nothing for an empty argument list, and otherwise answers at once while it saves', async () => {
    const { state, services } = setUp();
    expect(handleBlobToBase64(state, [])).toBeUndefined();
    // A save started by mistake would run after the handler returned, so pending promises are
    // settled before checking that nothing was asked for.
    await flushPromises();
    expect(services.permissions.requested).toEqual([]);
    expect(services.fileSave.pickCount).toBe(0);

    // Takes over the resolve function of the picker's promise below. The executor runs as soon as
    // that promise is constructed, so pick is already the real one when the handler is called.
    let pick: (directory: string) => void = () => undefined;
    jest
      .spyOn(services.fileSave, 'pickDirectory')
      .mockReturnValue(new Promise((resolve) => (pick = resolve)));
    expect(handleBlobToBase64(state, [PNG_BASE64, 'image/png'])).toBeUndefined();
    await flushPromises();
    // The save is held at the open picker although the handler has long returned; calling pick
    // lets it go on.
    expect(services.fileSave.saved).toEqual([]);
    pick('content://picked');
    await flushPromises();
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual([`${NOW}.png`]);
  });
});

describe('saving a blob', () => {
  it('saves the decoded bytes under the milliseconds and the subtype, beside a file of that name', async () => {
    const { services } = setUp();
    // Takes the name that the save is about to use. The new file must land under "(1)", and this
    // single byte must survive.
    services.fileSave.files.set(`content://downloads/${NOW}.png`, new Uint8Array([1]));
    await downloadBlob([PNG_BASE64, 'image/png'], services, true, 'Saved!');
    expect(services.fileSave.saved).toEqual([
      {
        directory: 'content://downloads',
        fileName: `${NOW}.png`,
        savedAs: `${NOW} (1).png`,
        mimeType: 'image/png',
        bytes: Uint8Array.from(PNG),
      },
    ]);
    expect(Array.from(services.fileSave.files.get(`content://downloads/${NOW}.png`) ?? [])).toEqual(
      [1],
    );
    expect(services.ui.messages).toEqual([{ text: 'Saved!', durationMs: 4000 }]);
  });

  // The subtype follows the time and a dot, and parameters after ";" are cut off. For "..\x" that
  // gives the dot, the two dots and then "_x", because the backslash is replaced.
  it.each([
    ['application/vnd.ms-excel', `${NOW}.vnd.ms-excel`],
    ['text/csv;charset=utf-8', `${NOW}.csv`], // parameters are not part of the extension
    ['image/svg+xml', `${NOW}.svg+xml`],
    ['image/..\\x', `${NOW}..._x`], // a backslash never becomes a separator
  ])('names a blob of type %s %s', async (mimeType, fileName) => {
    const { services } = setUp();
    // "AAAA" is valid Base64 for three zero bytes, so decoding succeeds and the type alone decides
    // the name.
    await downloadBlob(['AAAA', mimeType], services, false, '');
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual([fileName]);
    expect(services.ui.messages).toEqual([]);
  });

  it('removes the line breaks that the page put into the Base64 text', async () => {
    const { services } = setUp();
    // Only the line breaks are taken out before decoding; what remains is PNG_BASE64, including
    // its padding.
    await downloadBlob(['iVBO\nRw0K\nGgo=\n', 'image/png'], services, false, '');
    expect(Array.from(services.fileSave.saved[0]?.bytes ?? [])).toEqual(PNG);
  });

  // One way in which a save ends without a file. Some reject and others resolve quietly, and the
  // difference matters because the handler logs a rejection.
  interface Case {
    name: string;
    args: unknown[];
    prepare?: (services: ReturnType<typeof setUp>['services']) => void;
    rejects: boolean;
    /**
     * How often the folder picker opened: 0 when the save ended before it, 1 when the user had
     * already been asked.
     */
    picks: number;
    /**
     * The debug messages expected; none when left out.
     */
    log?: string[];
  }
  // The cases follow the order of the checks: permission, picking support, MIME type, content,
  // picker, write. A type that is a text but lacks exactly one "/" ends quietly, whereas a type
  // that is not a text throws. For the cap, 104857600 bytes allow ceil(104857600 / 3) * 4 =
  // 139810136 characters; the case sends 139810140, which is refused by length before any
  // decoding.
  const cases: Case[] = [
    { name: 'a MIME type without "/"', args: ['AAAA', 'png'], rejects: false, picks: 0 },
    { name: 'a MIME type with two "/"', args: ['AAAA', 'a/b/c'], rejects: false, picks: 0 },
    { name: 'no MIME type', args: ['AAAA'], rejects: true, picks: 0 },
    { name: 'content that is not a text', args: [42, 'image/png'], rejects: true, picks: 0 },
    {
      name: 'a MIME type that is not a text',
      args: ['AAAA', ['image/png']],
      rejects: true,
      picks: 0,
    },
    { name: 'text that is not Base64', args: ['iVBO*Rw0K', 'image/png'], rejects: true, picks: 0 },
    {
      name: 'Base64 of an impossible length',
      args: ['AAAAA', 'image/png'],
      rejects: true,
      picks: 0,
    },
    {
      name: 'a blob over 100 MB',
      args: ['A'.repeat(Math.ceil((100 * 1024 * 1024) / 3) * 4 + 4), 'image/png'],
      rejects: true,
      picks: 0,
    },
    {
      name: 'the storage permission refused',
      args: [PNG_BASE64, 'image/png'],
      // A refusal is the user's answer and no failure, so the save resolves without looking at the
      // content.
      prepare: (services) => {
        services.deviceInfo.sdkLevel = 28;
        services.permissions.answers.storage = 'denied';
      },
      rejects: false,
      picks: 0,
    },
    {
      name: 'no directory picking on the device',
      args: [PNG_BASE64, 'image/png'],
      prepare: (services) => {
        services.fileSave.supported = false;
      },
      rejects: false,
      picks: 0,
      log: ['Picking directory not supported'],
    },
    {
      name: 'a cancelled picker',
      args: [PNG_BASE64, 'image/png'],
      // An undefined directory means the user backed out. The picker did open, hence one pick and
      // no rejection.
      prepare: (services) => {
        services.fileSave.picked = undefined;
      },
      rejects: false,
      picks: 1,
    },
    {
      name: 'a failed write',
      args: [PNG_BASE64, 'image/png'],
      prepare: (services) => {
        services.fileSave.saveFailure = new Error('disk full');
      },
      rejects: true,
      picks: 1,
    },
    {
      name: 'an existing file that could not be replaced',
      args: [PNG_BASE64, 'image/png'],
      // The write resolves without a saved file and without an error. The completed message must
      // stay away here too, since it depends on a saved file being returned.
      prepare: (services) => {
        jest.spyOn(services.fileSave, 'saveFile').mockResolvedValue(undefined);
      },
      rejects: false,
      picks: 1,
    },
  ];

  it.each(cases)('saves nothing and shows nothing for $name', async (c) => {
    const { services } = setUp();
    c.prepare?.(services);
    // Notification is switched on, so the missing message below comes from the failed save and not
    // from the flag.
    const saving = downloadBlob(c.args, services, true, 'Saved!');
    if (c.rejects) await expect(saving).rejects.toThrow();
    else await expect(saving).resolves.toBeUndefined();
    expect(services.fileSave.saved).toEqual([]);
    expect(services.fileSave.pickCount).toBe(c.picks);
    expect(services.ui.messages).toEqual([]);
    expect(services.logger.messages('debug')).toEqual(c.log ?? []);
  });

  it('lets several saves run together, each with its own picker', async () => {
    const { state, services } = setUp();
    // Neither call is awaited. Both saves use the same clock value, so only the subtypes keep
    // their names apart, and the names are sorted because the order of finishing is not part of
    // the promise.
    handleBlobToBase64(state, [PNG_BASE64, 'image/png']);
    handleBlobToBase64(state, ['AAAA', 'application/pdf']);
    await flushPromises();
    expect(services.fileSave.pickCount).toBe(2);
    expect(services.fileSave.saved.map((file) => file.fileName).sort()).toEqual([
      `${NOW}.pdf`,
      `${NOW}.png`,
    ]);
  });
});

describe("the page's name for a blob", () => {
  it.each<[string, unknown[], string]>([
    [
      'keeps a name with its extension',
      ['AAAA', 'application/octet-stream', 'report.csv'],
      'report.csv',
    ],
    [
      'adds the subtype to a name without one',
      ['AAAA', 'application/pdf', 'Q3 report'],
      'Q3 report.pdf',
    ],
    ['makes the name safe', ['AAAA', 'text/plain', 'a/b\u0000.txt'], 'a_b.txt'],
    ['names by the time without a name', ['AAAA', 'image/png', ''], `${NOW}.png`],
    ['names by the time for a name that is not a text', ['AAAA', 'image/png', 7], `${NOW}.png`],
  ])('%s', async (_case, args, fileName) => {
    const { services } = setUp();
    await downloadBlob(args, services, false, '');
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual([fileName]);
  });
});

describe('saving a data: URL', () => {
  it("keeps the page's name, adding the subtype only where it has none", async () => {
    const { state, services, controller } = setUp();
    // A data: URL is saved within the awaited call, unlike a blob, so its file can be checked
    // right afterwards.
    await handleDownloadStart(state, controller, 'data:text/plain,hi', { fileName: 'hello.txt' });
    await handleDownloadStart(state, controller, 'data:text/csv,a', { fileName: 'figures' });
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual([
      'hello.txt',
      'figures.csv',
    ]);
  });

  // The extension is the subtype as written, so text/plain gives ".plain" and not ".txt". Percent
  // sequences and literal characters may mix: "%41" becomes 0x41 between the four bytes of the
  // emoji and the three of U+FFFD.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', `${NOW}.png`, PNG],
    ['data:text/plain,a%20b%E2%82%AC', `${NOW}.plain`, [0x61, 0x20, 0x62, 0xe2, 0x82, 0xac]],
    ['data:,hi', `${NOW}.plain`, [0x68, 0x69]], // no type means text/plain
    // Characters stand for their UTF-8 bytes; a lone surrogate for U+FFFD, as encoders write it.
    [
      'data:,é€😀%41\ud800',
      `${NOW}.plain`,
      [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0x41, 0xef, 0xbf, 0xbd],
    ],
  ])('saves %s as %s', async (url, fileName, bytes) => {
    const { state, services, controller } = setUp();
    await handleDownloadStart(state, controller, url);
    expect(services.fileSave.saved.map((file) => [file.fileName, Array.from(file.bytes)])).toEqual([
      [fileName, bytes],
    ]);
  });

  // The cap of a blob holds for a data: URL too: 100 MB of content.
  const CAP_BYTES = 100 * 1024 * 1024;
  // The last case shows that bytes are counted and not characters: 26214401 emoji are 52428802
  // UTF-16 units, well below the cap, but 104857604 bytes, four above it.
  it.each([
    { name: 'no comma', url: 'data:image/png;base64' },
    { name: 'text that is not Base64', url: 'data:image/png;base64,@@@@' },
    { name: 'a type without "/"', url: 'data:png,abc' },
    {
      name: 'Base64 content over 100 MB',
      url: `data:image/png;base64,${'A'.repeat(Math.ceil(CAP_BYTES / 3) * 4 + 4)}`,
    },
    { name: 'text content over 100 MB', url: `data:text/plain,${'a'.repeat(CAP_BYTES + 1)}` },
    {
      name: 'fewer characters than bytes, over 100 MB of them',
      url: `data:text/plain,${'😀'.repeat(CAP_BYTES / 4 + 1)}`,
    },
  ])('saves nothing for a data: URL with $name', async ({ url }) => {
    const { state, services, controller } = setUp();
    // A type without "/" resolves quietly while the others reject, so either ending is accepted
    // and only the effects are compared.
    await handleDownloadStart(state, controller, url).catch(() => undefined);
    expect(services.fileSave.saved).toEqual([]);
    // The content is read before the folder is asked for, so unreadable or oversized content never
    // opens the picker.
    expect(services.fileSave.pickCount).toBe(0);
  });
});
