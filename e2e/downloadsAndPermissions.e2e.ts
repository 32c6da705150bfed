import type { Page } from 'playwright-core';

import {
  demoUrl,
  settings,
  setUpAppSession,
  waitForPage,
  waitUntil,
  webView,
  webViewFrame,
} from './support/app';
import { messageBar, openHome, tapInPage } from './support/shell';

/** A window wide enough for the preview's device panels beside the phone. */
const WIDE_VIEWPORT = { width: 1100, height: 860 };

interface StoredFile {
  name: string;
  base64: string;
}

/** The files in the preview's stand-in for the picked folder, with their bytes as Base64. */
function savedFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle('Downloads');
    } catch (error) {
      return [];
    }
    const files = [];
    for await (const [name, handle] of folder.entries()) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      files.push({ name, base64: btoa(text) });
    }
    return files.sort((a, b) => (a.name < b.name ? -1 : 1));
  })()`) as Promise<StoredFile[]>;
}

async function clearSavedFiles(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('Downloads', { recursive: true }).catch(() => undefined);
  })()`);
}

async function openDemoPage(page: Page, link: string, heading: string): Promise<void> {
  await tapInPage(page, link);
  await waitForPage(page, heading);
}

async function pageResult(page: Page): Promise<string> {
  const result = webView(page).locator('#result');
  await result.filter({ hasText: /./ }).waitFor({ timeout: 10_000 });
  return (await result.textContent()) ?? '';
}

describe('camera and location requests of a page', () => {
  const app = setUpAppSession();

  it('refuses the camera with a message while the camera switch is off', async () => {
    expect(settings.allow_in_app_camera_access).toBe('0');
    const page = await openHome(app);
    await openDemoPage(page, 'link-device', 'Camera and location');
    await tapInPage(page, 'button-camera');
    await expect(pageResult(page)).resolves.toBe('Camera: NotAllowedError');
    await messageBar(page)
      .getByText('Camera permission is required.', { exact: true })
      .waitFor({ timeout: 5_000 });
  });

  it('gives the page its position when location is allowed and the browser grants it', async () => {
    expect(settings.allow_in_app_location_access).toBe('1');
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    const page = await openHome(app);
    await openDemoPage(page, 'link-device', 'Camera and location');
    await tapInPage(page, 'button-location');
    await expect(pageResult(page)).resolves.toBe('Location: 52.5200, 13.4050');
    await expect(messageBar(page).count()).resolves.toBe(0);
  });
});

describe('downloads of a page', () => {
  const app = setUpAppSession();

  async function openDownloads(): Promise<Page> {
    const page = await openHome(app);
    await page.setViewportSize(WIDE_VIEWPORT);
    await clearSavedFiles(page);
    await openDemoPage(page, 'link-downloads', 'Downloads and uploads');
    return page;
  }

  it('saves a blob PNG under the name that the page gave it, with the same bytes, and says so', async () => {
    expect(settings.allow_in_app_file_downloading).toBe('1');
    const page = await openDownloads();
    await tapInPage(page, 'button-blob-png');
    await messageBar(page)
      .getByText(settings.file_download_notification_completed_text, { exact: true })
      .waitFor({ timeout: 10_000 });

    const files = await savedFiles(page);
    expect(files.map((file) => file.name)).toEqual(['picture.png']);
    const drawn = await webView(page).locator('body').evaluate('window.lastPng');
    expect(files[0]?.base64).toBe(drawn);
    await page.getByTestId('saved-files').getByText('picture.png').waitFor();
  });

  it('saves a blob without a name under its milliseconds and its subtype', async () => {
    const page = await openDownloads();
    const before = Date.now();
    await tapInPage(page, 'button-blob-unnamed');
    await messageBar(page)
      .getByText(settings.file_download_notification_completed_text, { exact: true })
      .waitFor({ timeout: 10_000 });
    const files = await savedFiles(page);
    expect(files).toHaveLength(1);
    const millis = Number(/^(\d+)\.plain$/.exec(files[0]?.name ?? '')?.[1]);
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
  });

  it('saves a data: link under the name that the page gave it', async () => {
    const page = await openDownloads();
    await tapInPage(page, 'link-data');
    await messageBar(page)
      .getByText(settings.file_download_notification_completed_text, { exact: true })
      .waitFor({ timeout: 10_000 });
    const files = await savedFiles(page);
    expect(files.map((file) => file.name)).toEqual(['hello.txt']);
    expect(Buffer.from(files[0]?.base64 ?? '', 'base64').toString()).toBe(
      'Hello from a data link\n',
    );
  });

  it.each([
    ['its link, tapped', 'link-report'],
    ['a link that the page clicks', 'button-report-attached'],
    ['a link never attached', 'button-report-detached'],
    ['a click event', 'button-report-event'],
    ['a click event from a timer', 'button-report-timer'],
  ])(
    'saves a report that the page makes through %s, once, and the browser saves nothing',
    async (_case, id) => {
      const page = await openDownloads();
      const browserDownloads: string[] = [];
      page.on('download', (download) => browserDownloads.push(download.suggestedFilename()));
      // Counts the downloads that the page hands the app.
      await (
        await webViewFrame(page)
      ).evaluate(`(function () {
      var channel = window.ReactNativeWebView;
      var post = channel.postMessage;
      window.__downloads = 0;
      channel.postMessage = function (text) {
        if (JSON.parse(text).kind === 'download') window.__downloads += 1;
        return post.call(channel, text);
      };
    })()`);
      await tapInPage(page, id);
      await messageBar(page)
        .getByText(settings.file_download_notification_completed_text, { exact: true })
        .waitFor({ timeout: 10_000 });
      const files = await savedFiles(page);
      expect(files.map((file) => file.name)).toEqual(['report.csv']);
      expect(Buffer.from(files[0]?.base64 ?? '', 'base64').toString()).toBe(
        'item,price\nTea,3.20\n',
      );
      await expect((await webViewFrame(page)).evaluate('window.__downloads')).resolves.toBe(1);
      expect(browserDownloads).toEqual([]);
    },
  );

  it('saves an ordinary download under its Content-Disposition name and offers to open it', async () => {
    const page = await openDownloads();
    await tapInPage(page, 'link-file');
    const completed = messageBar(page).getByText(
      settings.file_download_notification_completed_text,
      { exact: true },
    );
    await completed.waitFor({ timeout: 10_000 });
    await messageBar(page)
      .getByRole('button', { name: settings.file_download_notification_open_btn_text })
      .waitFor();
    const files = await savedFiles(page);
    expect(files.map((file) => file.name)).toEqual(['Price list 2026.csv']);
    expect(Buffer.from(files[0]?.base64 ?? '', 'base64').toString()).toBe(
      'item,price\nTea,3.20\nCoffee,2.90\n',
    );

    // The same download again keeps the first file and saves beside it, as a browser does.
    await tapInPage(page, 'link-file');
    await waitUntil('the second download', async () => {
      const saved = await savedFiles(page);
      return saved.length === 2 && saved.every((file) => file.base64 !== '');
    });
    const both = await savedFiles(page);
    expect(both.map((file) => file.name)).toEqual([
      'Price list 2026 (1).csv',
      'Price list 2026.csv',
    ]);
    expect(both[0]?.base64).toBe(both[1]?.base64);
  });

  it('lets the page choose a file for its upload form', async () => {
    const page = await openDownloads();
    await webView(page)
      .locator('#input-picture')
      .setInputFiles({ name: 'cat.png', mimeType: 'image/png', buffer: Buffer.from([1, 2, 3]) });
    await webView(page).getByText('Chosen: cat.png (3 bytes)').waitFor();
  });
});

describe('downloads with in-app downloading off', () => {
  const app = setUpAppSession({ settings: { allow_in_app_file_downloading: '0' } });

  it('hands a download link to another app and saves nothing', async () => {
    const page = await openHome(app);
    await clearSavedFiles(page);
    await openDemoPage(page, 'link-downloads', 'Downloads and uploads');
    await tapInPage(page, 'link-file');
    const file = demoUrl('files/price-list.csv?attachment=Price%20list%202026.csv');
    await waitUntil('the launched download', async () =>
      (await app.recorded()).opened.includes(file),
    );
    await expect(savedFiles(page)).resolves.toEqual([]);
    await expect(messageBar(page).count()).resolves.toBe(0);
  });
});
