import type { Page } from 'playwright-core';

import {
  BASE_URL,
  SERVER_URL,
  demoUrl,
  settings,
  setUpAppSession,
  waitForPage,
  waitUntil,
  webViewFrame,
} from './support/app';
import { loader, webViewElement } from './support/shell';

// Push, links and the builder service through the preview's device panel and the builder service
// stand-in that the suite's server mounts. Time is the browser's fake clock, so the registration
// pass's 10-second wait is run through, not waited out.

const app = setUpAppSession();

/** A window wide enough for the device panel beside the phone. */
const WIDE = { width: 1200, height: 900 };

interface StandInRequest {
  path: string;
  query: string;
  values: Record<string, string>;
}

async function standIn(path: string): Promise<unknown> {
  const response = await fetch(new URL(`api/stand-in/${path}`, SERVER_URL ?? BASE_URL));
  return response.json();
}

async function builderRequests(path: string): Promise<StandInRequest[]> {
  const all = (await standIn('requests')) as StandInRequest[];
  return all.filter((request) => request.path === path);
}

/** Opens the app with the fake clock installed, and waits for the demo home page. */
async function openWithClock(): Promise<Page> {
  if (app.page && !app.page.isClosed()) await app.page.close();
  const page = await app.context.newPage();
  app.page = page;
  await page.setViewportSize(WIDE);
  await page.clock.install();
  await page.goto(BASE_URL);
  await waitForHome(page);
  return page;
}

async function waitForHome(page: Page): Promise<void> {
  await webViewElement(page).waitFor({ state: 'visible', timeout: 20_000 });
  await waitForPage(page, 'Demo Home', 20_000);
  await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
}

/** Runs the home screen's registration pass, which starts 10 seconds after the screen. */
async function runRegistrationPass(page: Page): Promise<void> {
  await page.clock.runFor(10_000);
}

async function fillMessage(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/** Sends a foreground message and gives its notification card once it shows. */
async function sendInForeground(page: Page, fields: Record<string, string>) {
  await fillMessage(page, fields);
  await page.getByRole('button', { name: 'Send in foreground' }).click();
  const card = page.getByRole('button', { name: `Notification: ${fields.Title}` });
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  return card;
}

describe('messaging in the preview', () => {
  it('registers about 10 seconds after start with an empty old token, and not again within 48 hours', async () => {
    await standIn('reset');
    const page = await openWithClock();
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await waitForHome(page);
    expect(await builderRequests('api/app_load.php')).toEqual([]);

    await runRegistrationPass(page);
    await waitUntil('the registration request', async () => {
      return (await builderRequests('api/app_load.php')).length === 1;
    });
    const [first] = await builderRequests('api/app_load.php');
    expect(first?.values).toEqual({
      key: settings.app_key,
      latest_token: expect.stringMatching(/^preview-[0-9a-f]{16}$/),
      old_token: '',
    });
    await page
      .getByTestId('builder-requests')
      .getByText(/api\/app_load\.php/)
      .waitFor({ timeout: 10_000 });

    // A restart: the pass runs again (a foreground message shows once it has), but sends nothing.
    await page.reload();
    await waitForHome(page);
    await runRegistrationPass(page);
    await sendInForeground(page, { Title: 'After restart', redirect_to: '', image: '' });
    expect(await builderRequests('api/app_load.php')).toHaveLength(1);
  });

  it('lists a registration that the builder service refused in the device panel log', async () => {
    await standIn('reset');
    const page = await openWithClock();
    await page.evaluate(() => window.localStorage.clear());
    // The panel has the stand-in refuse what the app sends for as long as this page shows.
    await page.goto(`${BASE_URL}?status=500`);
    await waitForHome(page);
    await runRegistrationPass(page);
    const log = page.getByTestId('log-entries');
    await log.getByText('The builder service refused the push token (500)').waitFor({
      timeout: 10_000,
    });
    // Nothing of what the app sent reaches the log.
    const [sent] = await builderRequests('api/app_load.php');
    expect(sent?.values.latest_token).toMatch(/^preview-/);
    expect(await log.innerText()).not.toContain(sent?.values.latest_token);
    expect(await log.innerText()).not.toContain(settings.app_key);
  });

  it('opens a fresh home screen on the address of a tapped notification, and leaves nothing pending', async () => {
    const page = await openWithClock();
    await runRegistrationPass(page);
    const firstWebView = await webViewElement(page).elementHandle();
    const card = await sendInForeground(page, {
      Title: 'Sale',
      redirect_to: demoUrl('about.html'),
      image: '',
    });
    await card.click();
    await waitForPage(page, 'About', 20_000);
    expect((await webViewFrame(page)).url()).toBe(demoUrl('about.html'));
    // The tap replaced the home screen, and with it the web view.
    expect(await firstWebView?.evaluate((element) => element.isConnected)).toBe(false);
    expect(await page.evaluate(() => window.localStorage.getItem('redirectTo'))).toBe('');
    expect(await card.count()).toBe(0);
  });

  it('shows a picture that loads, and shows a notification without the picture that fails', async () => {
    const page = await openWithClock();
    await runRegistrationPass(page);
    const withPicture = await sendInForeground(page, {
      Title: 'Picture',
      redirect_to: '',
      image: demoUrl('picture.png'),
    });
    expect(await withPicture.getByTestId('notification-picture').count()).toBe(1);
    // Headed as Android heads it, and clear of the status bar.
    expect(await withPicture.getByText(`${settings.app_bar_default_title} · now`).count()).toBe(1);
    const statusBar = await page.getByTestId('preview-status-bar').boundingBox();
    const card = await withPicture.boundingBox();
    expect(card!.y).toBeGreaterThanOrEqual(statusBar!.y + statusBar!.height);
    const without = await sendInForeground(page, {
      Title: 'Broken picture',
      image: demoUrl('missing.png'),
    });
    expect(await without.getByText('Broken picture').count()).toBe(1);
    expect(await without.getByTestId('notification-picture').count()).toBe(0);
  });

  it("loads a deep link of the app's scheme as its https address", async () => {
    const linked = 'https://localhost/demo/linked.html';
    await app.context.route(linked, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Linked page</h1>' }),
    );
    const page = await openWithClock();
    await page
      .getByLabel('Link', { exact: true })
      .fill('com.example.webappshell://LOCALHOST/demo/x/../linked.html?q=1');
    await page.getByRole('button', { name: 'Open link' }).click();
    await expect(page.getByTestId('link-outcome').textContent()).resolves.toBe(
      `Opened in the web view: ${linked}`,
    );
    await waitForPage(page, 'Linked page');
    expect((await webViewFrame(page)).url()).toBe(linked);
  });

  it('sends an identity that a page names once, encoded, and nothing again on a reload', async () => {
    await standIn('reset');
    const page = await openWithClock();
    await runRegistrationPass(page);
    const frame = await webViewFrame(page);
    await frame.locator('#link-identity-query').click();
    await waitForPage(page, 'Account');
    await waitUntil('the identity request', async () => {
      return (await builderRequests('api/firebase_user_identity.php')).length === 1;
    });
    const [sent] = await builderRequests('api/firebase_user_identity.php');
    expect(sent?.query).toMatch(/&identity=ann%20lee%40example\.org$/);
    expect(sent?.values.token).toMatch(/^preview-/);

    await (await webViewFrame(page)).evaluate(() => window.location.reload());
    await waitForPage(page, 'Account');
    // A page with another identity sends it; the reload before it sent nothing.
    await (await webViewFrame(page)).goto(demoUrl('account-cookie.html'));
    await waitForPage(page, 'Account (cookie)');
    await waitUntil('the cookie identity request', async () => {
      return (await builderRequests('api/firebase_user_identity.php')).length === 2;
    });
    // The page variable is read from the page on top, which names its own address with it. The
    // requests are listed newest first.
    await (await webViewFrame(page)).goto(demoUrl('account-variable.html'));
    await waitUntil('the page variable identity request', async () => {
      return (await builderRequests('api/firebase_user_identity.php')).length === 3;
    });
    const identities = (await builderRequests('api/firebase_user_identity.php')).map(
      (request) => request.values.identity,
    );
    expect(identities).toEqual(['Zoë & Co', 'ann@example.org', 'ann lee@example.org']);
  });
});
