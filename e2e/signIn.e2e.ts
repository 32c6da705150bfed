import type { Page } from 'playwright-core';

import {
  BASE_URL,
  SERVER_URL,
  demoUrl,
  settings,
  setUpAppSession,
  waitForPage,
  webViewFrame,
} from './support/app';
import { button, loader, tapInPage, webViewElement } from './support/shell';
import { routeSiteToServer } from '../scripts/lib/siteRoute';

// A sign-in with the demo's identity provider, whose page the suite's table lists: the page opens
// in the preview's stand-in for the custom tab (a new browser tab, recorded in the device panel),
// and the device panel's Link field plays the provider's redirect to the site's callback.

const app = setUpAppSession();

/** A window wide enough for the device panel beside the phone. */
const WIDE = { width: 1200, height: 900 };
/** The demo's callback names the site's host without a port, as any link that the app follows. */
const CALLBACK_ORIGIN = `${new URL(BASE_URL).protocol}//${new URL(BASE_URL).hostname}`;

beforeAll(async () => {
  if (SERVER_URL !== undefined) await routeSiteToServer(app.context, CALLBACK_ORIGIN, SERVER_URL);
});

/** Opens the app wide enough for the device panel and goes to the demo's sign-in page. */
async function openSignInPage(): Promise<Page> {
  if (app.page && !app.page.isClosed()) await app.page.close();
  const page = await app.context.newPage();
  app.page = page;
  await page.setViewportSize(WIDE);
  await page.goto(BASE_URL);
  await webViewElement(page).waitFor({ state: 'visible', timeout: 20_000 });
  await waitForPage(page, 'Demo Home', 20_000);
  await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
  await tapInPage(page, 'link-sign-in');
  await waitForPage(page, 'Sign in');
  return page;
}

/** Taps the provider link and gives the provider page that the new tab shows. */
async function signInWithProvider(page: Page): Promise<Page> {
  const opening = app.context.waitForEvent('page');
  await tapInPage(page, 'link-sign-in-provider');
  const provider = await opening;
  await provider.waitForLoadState();
  return provider;
}

describe('signing in with an identity provider in the preview', () => {
  it('opens the provider in a recorded new tab and lands the callback in the phone', async () => {
    const page = await openSignInPage();
    const provider = await signInWithProvider(page);

    expect(provider.url()).toMatch(/\/demo\/provider\/authorize\.html\?client_id=demo&/);
    const record = page.getByTestId('custom-tab');
    await record.getByText(`Open: ${provider.url()}`).waitFor();
    // The phone stays on the page that led to the provider.
    await waitForPage(page, 'Sign in');
    expect((await webViewFrame(page)).url()).toBe(demoUrl('sign-in.html'));

    const callback = (await provider.locator('#callback').textContent()) ?? '';
    expect(callback).toMatch(
      new RegExp(`^${CALLBACK_ORIGIN}/demo/signed-in\\.html\\?code=demo-code&state=[0-9a-f]{16}$`),
    );
    await page.getByLabel('Link', { exact: true }).fill(callback);
    await button(page, 'Open link').click();

    // The callback checks the state against the cookie that the sign-in page set in the phone.
    await waitForPage(page, 'Signed in');
    expect((await webViewFrame(page)).url()).toBe(callback);
    await record.getByText(`Closed: ${provider.url()}`).waitFor();
    await provider.close();
  });

  it('leaves the phone on its page when the tab is closed', async () => {
    const page = await openSignInPage();
    const provider = await signInWithProvider(page);

    await button(page, 'Close tab').click();

    await page.getByTestId('custom-tab').getByText(`Closed: ${provider.url()}`).waitFor();
    await waitForPage(page, 'Sign in');
    expect((await webViewFrame(page)).url()).toBe(demoUrl('sign-in.html'));
    expect(await page.getByText(settings.error_message, { exact: true }).count()).toBe(0);
    await provider.close();
  });
});
