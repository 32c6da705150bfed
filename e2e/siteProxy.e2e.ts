import fs from 'fs';
import http from 'http';
import path from 'path';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  SCREENSHOT_DIR,
  SERVER_URL,
  settings,
  setUpAppSession,
  waitForPage,
  waitUntil,
  webView,
  webViewFrame,
} from './support/app';
import { IDENTITY, OWN_SCRIPT_MARK, REPORT_NAME, startBuilderSite } from './support/builderSite';
import {
  appBarTitle,
  backKey,
  bottomNavItem,
  button,
  errorMessage,
  loader,
  navButtons,
  splashScreen,
  tapInPage,
  webViewElement,
} from './support/shell';

// The preview on a builder's own site, on another loopback origin than the preview's: the suite's
// server shows it through its site proxy, and every rule of the app plays on it as on the demo.
// The site refuses to be framed, gzips its pages and has a policy of its own; the table names
// it as `app_url`, in the bundle and in the settings file that the proxy reads.

const SETTINGS_FILE = process.env.E2E_SETTINGS_FILE;
/** A window wide enough for the device panels beside the phone. */
const WIDE = { width: 1100, height: 900 };
const OFFLINE_NOTICE = 'You are offline. This page may be out of date.';

const changes: Record<string, string> = {};
let site: Awaited<ReturnType<typeof startBuilderSite>>;
let originalSettings: string | undefined;

beforeAll(async () => {
  site = await startBuilderSite();
  Object.assign(changes, {
    app_url: site.url,
    app_bar_dynamic_urls: `${site.url}partner.html`,
    // Back is pressed twice in a row here, which would otherwise ask whether to close the app.
    exit_on_double_click: '0',
  });
  if (SETTINGS_FILE !== undefined) {
    originalSettings = fs.readFileSync(SETTINGS_FILE, 'utf8');
    const table = JSON.parse(originalSettings) as Record<string, string>;
    fs.writeFileSync(SETTINGS_FILE, JSON.stringify({ ...table, app_url: site.url }));
  }
});

afterAll(async () => {
  if (SETTINGS_FILE !== undefined && originalSettings !== undefined) {
    fs.writeFileSync(SETTINGS_FILE, originalSettings);
  }
  await site?.close();
});

const app = setUpAppSession({ settings: changes });

async function openShop(): Promise<Page> {
  const page = await app.openApp();
  await splashScreen(page).waitFor({ state: 'detached', timeout: 20_000 });
  await webViewElement(page).waitFor({ state: 'visible', timeout: 20_000 });
  await waitForPage(page, 'Shop Home');
  await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
  return page;
}

/** What the site proxy on `port` answers for `host`, asked from the machine itself. */
function proxyAnswer(port: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port: Number(port), headers: { host: `${host}:${port}` } },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      )
      .on('error', reject);
  });
}

async function follow(page: Page, link: string, heading: string): Promise<void> {
  await tapInPage(page, link);
  await waitForPage(page, heading);
}

describe("the preview on the builder's own site", () => {
  it("shows the site through the proxy, with the site's own scripts running under its policy", async () => {
    const page = await openShop();
    const frame = await webViewFrame(page);
    expect(new URL(frame.url()).hostname).toMatch(/^http-\d+\.shop\.localhost\.localhost$/);
    await webView(page).getByText(OWN_SCRIPT_MARK).waitFor();
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'preview-on-the-builders-site.png') });
  });

  it('walks back through pages reached by absolute links, hiding the bar where the rule says', async () => {
    const page = await openShop();
    await (await bottomNavItem(page, 'Home')).waitFor();
    await follow(page, 'link-about', 'About the shop');
    await follow(page, 'link-checkout', 'Checkout');
    expect(settings.bottom_nav_appearance_urls).toBe('/checkout/');
    await waitUntil('the bottom bar to hide', async () => {
      return (await navButtons(page, 'Home')).bottom === undefined;
    });
    await backKey(page).click();
    await waitForPage(page, 'About the shop');
    await backKey(page).click();
    await waitForPage(page, 'Shop Home');
    await bottomNavItem(page, 'Home');
  });

  it("titles the page that a server's redirect lands on", async () => {
    const page = await openShop();
    await follow(page, 'link-partner-redirect', 'Partner');
    await appBarTitle(page, settings.app_bar_dynamic_titles).waitFor({ timeout: 5_000 });
  });

  it('opens a link for a new window in the in-app popup', async () => {
    const page = await openShop();
    await tapInPage(page, 'link-popup');
    const popup = page.frameLocator('iframe[src$="/popup.html"]');
    await popup.locator('h1', { hasText: 'A window of the shop' }).waitFor({ timeout: 10_000 });
    await button(page, 'Close popup').waitFor();
  });

  it('hands a link to another site and a mailto: link to the URL launcher', async () => {
    const page = await openShop();
    await tapInPage(page, 'link-other-site');
    await tapInPage(page, 'link-mail');
    await waitUntil('both links to be launched', async () => {
      const { opened } = await app.recorded();
      return (
        opened.includes('mailto:shop@example.org') &&
        (opened.includes('https://example.org/') || app.blocked.includes('https://example.org/'))
      );
    });
    expect((await webViewFrame(page)).url()).toContain('.shop.localhost.localhost');
  });

  it("saves a download in the saved-files panel under the server's name", async () => {
    const page = await openShop();
    await page.setViewportSize(WIDE);
    await tapInPage(page, 'link-report');
    await page.getByRole('button', { name: `Open ${REPORT_NAME}` }).waitFor({ timeout: 10_000 });
  });

  it('shows the error screen for a host of the site that cannot be reached', async () => {
    const page = await openShop();
    await tapInPage(page, 'link-down');
    await errorMessage(page, settings.error_message).waitFor({ timeout: 10_000 });
  });

  it('takes the site off the network with the device panel, and back', async () => {
    const page = await openShop();
    await page.setViewportSize(WIDE);
    const networkOff = page.getByRole('switch', { name: 'Network off', exact: true });
    const offlinePage = page.frameLocator('[data-testid="offline-page"] iframe');
    const offlineHeading = offlinePage.getByRole('heading', { name: 'You are offline' });

    await networkOff.click();
    await page.getByText(OFFLINE_NOTICE, { exact: true }).waitFor();
    // The site's own server would answer: only the proxy, told the switch, can fail the page.
    await tapInPage(page, 'link-about');
    await offlineHeading.waitFor({ timeout: 10_000 });
    await offlinePage.getByRole('link', { name: 'Try again' }).click();
    await offlineHeading.waitFor({ timeout: 10_000 });

    await networkOff.click();
    await page.getByTestId('offline-page').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForPage(page, 'About the shop');
  });

  it('refuses an address of another site, and says so on the phone', async () => {
    const page = await openShop();
    const { port } = new URL((await webViewFrame(page)).url());
    const other = 'https.other.example.localhost';
    await (await webViewFrame(page)).goto(`http://${other}:${port}/`).catch(() => undefined);
    const notice = page.getByTestId('preview-notice');
    await notice.waitFor({ timeout: 10_000 });
    await expect(notice.textContent()).resolves.toContain('The Android app is not affected.');
    const answer = await proxyAnswer(port, other);
    expect(answer.status).toBe(403);
    expect(answer.body).toContain('is not of it');
  });
});

describe('the identity cookie of the builder site', () => {
  it('is read from the page through the proxy and sent to the builder service', async () => {
    const standIn = (action: string) =>
      fetch(new URL(`api/stand-in/${action}`, SERVER_URL ?? site.url)).then((r) => r.json());
    await standIn('reset');
    if (app.page && !app.page.isClosed()) await app.page.close();
    const page = await app.context.newPage();
    app.page = page;
    await page.clock.install();
    await page.goto(BASE_URL);
    // An earlier test of this context sent the identity already, which the app remembers.
    await page.evaluate(() => window.localStorage.removeItem('push_notification_user_identity'));
    await page.reload();
    await waitForPage(page, 'Shop Home', 20_000);
    // The registration pass, 10 seconds after the home screen, gets the push token first.
    await page.clock.runFor(10_000);
    await follow(page, 'link-about', 'About the shop');
    await waitUntil('the identity request', async () => {
      const requests = (await standIn('requests')) as {
        path: string;
        values: Record<string, string>;
      }[];
      return requests.some(
        (request) =>
          request.path === 'api/firebase_user_identity.php' && request.values.identity === IDENTITY,
      );
    });
  });
});
