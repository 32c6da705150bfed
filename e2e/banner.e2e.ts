import type { Locator, Page } from 'playwright-core';

import { setUpAppSession, waitForPage } from './support/app';
import { backKey, openHome, tapInPage, webViewElement } from './support/shell';

/** The ad network's test unit, which the preview names whatever unit the table holds. */
const TEST_UNIT = 'ca-app-pub-3940256099942544/9214589741';
const BANNER = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
};

function placeholder(page: Page): Locator {
  return page.getByLabel(`Test banner ${TEST_UNIT}`, { exact: true });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not drawn');
  return { top: found.y, bottom: found.y + found.height, height: found.height };
}

describe('the banner placeholder over the page, on the pages that the rule names', () => {
  const app = setUpAppSession({
    settings: { ...BANNER, banner_ad_visibility: '1', banner_ad_visibility_urls: 'about.html' },
  });

  it('shows on a matching page only, over the bottom of the web view', async () => {
    const page = await openHome(app);
    const before = await box(webViewElement(page));
    expect(await placeholder(page).count()).toBe(0);

    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');
    await placeholder(page).waitFor({ state: 'visible', timeout: 5_000 });
    await expect(placeholder(page).getByText('Test banner', { exact: true }).count()).resolves.toBe(
      1,
    );
    const banner = await box(placeholder(page));
    const webView = await box(webViewElement(page));
    expect(banner.height).toBeGreaterThanOrEqual(50);
    expect(banner.height).toBeLessThanOrEqual(60);
    // Over the page: the web view keeps its height, and the banner covers its bottom.
    expect(webView.height).toBeCloseTo(before.height, 0);
    expect(banner.bottom).toBeCloseTo(webView.bottom, 0);

    await backKey(page).click();
    await waitForPage(page, 'Demo Home');
    await placeholder(page).waitFor({ state: 'detached', timeout: 5_000 });
  });
});

describe('the banner placeholder below the page', () => {
  const app = setUpAppSession({
    settings: {
      ...BANNER,
      banner_ad_appearance: '2',
      banner_ad_visibility: '1',
      banner_ad_visibility_urls: 'about.html',
    },
  });

  it('shrinks the web view by its height, which ends where the banner starts', async () => {
    const page = await openHome(app);
    const full = await box(webViewElement(page));

    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');
    await placeholder(page).waitFor({ state: 'visible', timeout: 5_000 });
    const banner = await box(placeholder(page));
    const webView = await box(webViewElement(page));
    expect(webView.bottom).toBeCloseTo(banner.top, 0);
    expect(webView.height).toBeCloseTo(full.height - banner.height, 0);
    expect(banner.bottom).toBeCloseTo(full.bottom, 0);
  });
});
