import type { Page } from 'playwright-core';

import { demoUrl, settings, setUpAppSession, waitForPage, webViewFrame } from './support/app';
import { errorMessage, openHome, tapInPage } from './support/shell';

const app = setUpAppSession();

/** Wide enough for the device panel beside the phone. */
const WIDE = { width: 1000, height: 860 };
const NOTICE = 'You are offline. This page may be out of date.';

/** A "#rrggbb" colour as the browser computes it. */
function rgbOf(color: string): string {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

function networkOff(page: Page) {
  return page.getByRole('switch', { name: 'Network off', exact: true });
}

function notice(page: Page) {
  return page.getByText(NOTICE, { exact: true });
}

/** The builder's offline page, shown in a frame of its own over the web view. */
function offlinePage(page: Page) {
  return page.frameLocator('[data-testid="offline-page"] iframe');
}

describe('offline', () => {
  it("says that the phone is offline, shows the builder's page for a page that fails, and loads it once the network is back", async () => {
    const page = await openHome(app);
    await page.setViewportSize(WIDE);

    await networkOff(page).click();
    await notice(page).waitFor();
    await tapInPage(page, 'link-contact');
    await offlinePage(page)
      .getByRole('heading', { name: 'You are offline' })
      .waitFor({ timeout: 10_000 });
    expect(await errorMessage(page, settings.error_message).count()).toBe(0);
    // The page takes the table's colours: the shipped one draws its link in the top bar's.
    const tryAgain = offlinePage(page).getByRole('link', { name: 'Try again' });
    expect(await tryAgain.evaluate((link) => getComputedStyle(link).backgroundColor)).toBe(
      rgbOf(settings.app_bar_bg_color),
    );

    // Still offline, "Try again" fails again, and the page comes back.
    await tryAgain.click();
    await offlinePage(page)
      .getByRole('heading', { name: 'You are offline' })
      .waitFor({ timeout: 10_000 });

    await networkOff(page).click();
    await notice(page).waitFor({ state: 'hidden' });
    await waitForPage(page, 'Contact');
    expect((await webViewFrame(page)).url()).toBe(demoUrl('contact.html'));
    expect(await page.locator('[data-testid="offline-page"]').count()).toBe(0);
  });
});
