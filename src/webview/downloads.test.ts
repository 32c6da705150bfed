import { unawaited } from '@/platform/unawaited';
import {
  BLOB_READER_ASSET,
  downloadBlob,
  handleBlobToBase64,
  handleDownloadStart,
} from '@/webview/downloads';

import { flushPromises } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

const NOW = 1_700_000_000_123;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_BASE64 = 'iVBORw0KGgo=';

function setUp(overrides: Record<string, string> = {}) {
  const set = createHomeState({ allow_in_app_file_downloading: '1', ...overrides });
  set.services.clock.setNow(NOW);
  return set;
}

describe('the download request', () => {
  it('hands the URL to another app when in-app downloading is off, and fails when none opens it', async () => {
    const { state, services, controller } = setUp({ allow_in_app_file_downloading: '0' });
    await handleDownloadStart(state, controller, 'https://shop.example.org/a.pdf');
    services.urlLauncher.launchable = () => false;
    await expect(
      handleDownloadStart(state, controller, 'blob:https://shop.example.org/1'),
    ).rejects.toThrow('Could not launch url');
    expect(services.urlLauncher.launched).toEqual([
      'https://shop.example.org/a.pdf',
      'blob:https://shop.example.org/1',
    ]);
    expect(controller.evaluated).toEqual([]);
    expect(services.fileSave.saved).toEqual([]);
  });

  it('runs the blob reader with the URL in place of every placeholder, quoted', async () => {
    const { state, services, controller } = setUp();
    services.assets.texts.set(BLOB_READER_ASSET, 'read(blobUrlPlaceholder, blobUrlPlaceholder);');
    const url = 'blob:https://shop.example.org/"x"';
    await handleDownloadStart(state, controller, url);
    expect(controller.evaluated).toEqual([`read(${JSON.stringify(url)}, ${JSON.stringify(url)});`]);
    expect(services.urlLauncher.launched).toEqual([]);
  });

  it('hands other URLs to the download routine with their cookies and the user agent', async () => {
    const { state, services, controller } = setUp({ custom_user_agent: 'ShopApp/1' });
    state.initState();
    services.cookies.cookies.set('https://shop.example.org/r.pdf', [
      { name: 'session', value: 'abc' },
      { name: 'cart', value: '2' },
    ]);
    await handleDownloadStart(state, controller, 'https://shop.example.org/r.pdf');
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
    services.http.respondStream = () => ({ status: 200, pieces: [Uint8Array.from([1])] });
    await handleDownloadStart(state, controller, url, {
      userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
      contentDisposition: 'attachment; filename="invoice-7.pdf"',
      mimeType: 'application/pdf',
      contentLength: 1,
    });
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
    await flushPromises();
    expect(services.permissions.requested).toEqual([]);
    expect(services.fileSave.pickCount).toBe(0);

    let pick: (directory: string) => void = () => undefined;
    jest
      .spyOn(services.fileSave, 'pickDirectory')
      .mockReturnValue(new Promise((resolve) => (pick = resolve)));
    expect(handleBlobToBase64(state, [PNG_BASE64, 'image/png'])).toBeUndefined();
    await flushPromises();
    expect(services.fileSave.saved).toEqual([]);
    pick('content://picked');
    await flushPromises();
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual([`${NOW}.png`]);
  });
});

describe('saving a blob', () => {
  it('saves the decoded bytes under the milliseconds and the subtype, replacing a file of that name', async () => {
    const { services } = setUp();
    services.fileSave.files.set(`content://downloads/${NOW}.png`, new Uint8Array([1]));
    await downloadBlob([PNG_BASE64, 'image/png'], services, '1', 'Saved!');
    expect(services.fileSave.saved).toEqual([
      {
        directory: 'content://downloads',
        fileName: `${NOW}.png`,
        mimeType: 'image/png',
        bytes: Uint8Array.from(PNG),
        replace: true,
      },
    ]);
    expect(Array.from(services.fileSave.files.get(`content://downloads/${NOW}.png`) ?? [])).toEqual(
      PNG,
    );
    expect(services.ui.messages).toEqual([{ text: 'Saved!', durationMs: 4000 }]);
  });

  it.each([
    ['application/vnd.ms-excel', `${NOW}.vnd.ms-excel`],
    ['text/csv;charset=utf-8', `${NOW}.csv`], // parameters are not part of the extension
    ['image/svg+xml', `${NOW}.svg+xml`],
    ['image/..\\x', `${NOW}..._x`], // a backslash never becomes a separator
  ])('names a blob of type %s %s', async (mimeType, fileName) => {
    const { services } = setUp();
    await downloadBlob(['AAAA', mimeType], services, '0', '');
    expect(services.fileSave.saved.map((file) => file.fileName)).toEqual([fileName]);
    expect(services.ui.messages).toEqual([]);
  });

  it('removes the line breaks that the page put into the Base64 text', async () => {
    const { services } = setUp();
    await downloadBlob(['iVBO\nRw0K\nGgo=\n', 'image/png'], services, '0', '');
    expect(Array.from(services.fileSave.saved[0]?.bytes ?? [])).toEqual(PNG);
  });

  interface Case {
    name: string;
    args: unknown[];
    prepare?: (services: ReturnType<typeof setUp>['services']) => void;
    rejects: boolean;
    picks: number;
    log?: string[];
  }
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
    const saving = downloadBlob(c.args, services, '1', 'Saved!');
    if (c.rejects) await expect(saving).rejects.toThrow();
    else await expect(saving).resolves.toBeUndefined();
    expect(services.fileSave.saved).toEqual([]);
    expect(services.fileSave.pickCount).toBe(c.picks);
    expect(services.ui.messages).toEqual([]);
    expect(services.ui.log).toEqual(c.log ?? []);
  });

  it('lets several saves run together, each with its own picker', async () => {
    const { state, services } = setUp();
    unawaited(() => handleBlobToBase64(state, [PNG_BASE64, 'image/png']));
    unawaited(() => handleBlobToBase64(state, ['AAAA', 'application/pdf']));
    await flushPromises();
    expect(services.fileSave.pickCount).toBe(2);
    expect(services.fileSave.saved.map((file) => file.fileName).sort()).toEqual([
      `${NOW}.pdf`,
      `${NOW}.png`,
    ]);
  });
});

describe('saving a data: URL', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', `${NOW}.png`, PNG],
    ['data:text/plain,a%20b%E2%82%AC', `${NOW}.plain`, [0x61, 0x20, 0x62, 0xe2, 0x82, 0xac]],
    ['data:,hi', `${NOW}.plain`, [0x68, 0x69]], // no type means text/plain
  ])('saves %s as %s', async (url, fileName, bytes) => {
    const { state, services, controller } = setUp();
    await handleDownloadStart(state, controller, url);
    expect(services.fileSave.saved.map((file) => [file.fileName, Array.from(file.bytes)])).toEqual([
      [fileName, bytes],
    ]);
  });

  it.each(['data:image/png;base64', 'data:image/png;base64,@@@@', 'data:png,abc'])(
    'saves nothing for %s',
    async (url) => {
      const { state, services, controller } = setUp();
      await handleDownloadStart(state, controller, url).catch(() => undefined);
      expect(services.fileSave.saved).toEqual([]);
      expect(services.fileSave.pickCount).toBe(0);
    },
  );
});
