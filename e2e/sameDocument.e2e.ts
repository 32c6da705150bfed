import type { Page } from 'playwright-core';

import { demoUrl, settings, setUpAppSession, waitForPage, webViewFrame } from './support/app';
import { appBarTitle, backKey, loader, openHome, tapInPage } from './support/shell';

// Pages that route themselves (pushState, replaceState, fragments) change the address without a
// load of the frame; the preview must report them as the Android web view does.

const app = setUpAppSession();

async function openRoutes(): Promise<Page> {
  const page = await openHome(app);
  await tapInPage(page, 'link-routes');
  await waitForPage(page, 'Routes: start');
  await loader(page).waitFor({ state: 'hidden' });
  return page;
}

const partnerTitle = settings.app_bar_dynamic_titles;

describe('a page that routes itself', () => {
  it('reports a pushState route as a load, so the title follows, and Back walks it', async () => {
    expect(settings.app_bar_dynamic_urls).toBe(demoUrl('partner.html'));
    const page = await openRoutes();
    await tapInPage(page, 'link-route-partner');
    await waitForPage(page, 'Routes: partner');
    await appBarTitle(page, partnerTitle).waitFor();
    await loader(page).waitFor({ state: 'hidden' });

    await backKey(page).click();
    await waitForPage(page, 'Routes: start');
    await appBarTitle(page, settings.app_bar_default_title).waitFor();
    expect((await webViewFrame(page)).url()).toBe(demoUrl('routes.html'));
  });

  it('never leaves the loader up over a fragment change, and Back walks it', async () => {
    const page = await openRoutes();
    await tapInPage(page, 'link-fragment');
    await waitForPage(page, 'Routes: slide 2');
    await loader(page).waitFor({ state: 'hidden' });
    await backKey(page).click();
    await waitForPage(page, 'Routes: start');
    await loader(page).waitFor({ state: 'hidden' });
  });

  it('reports a replaced address without adding a step for Back', async () => {
    const page = await openRoutes();
    await tapInPage(page, 'button-replace');
    await waitForPage(page, 'Routes: replaced');
    await backKey(page).click();
    await waitForPage(page, 'Demo Home');
  });

  it('reports the next page under its own address after the page handled a link click', async () => {
    const page = await openRoutes();
    await tapInPage(page, 'link-handled');
    await waitForPage(page, 'About');
    await appBarTitle(page, settings.app_bar_default_title).waitFor();
    expect(await appBarTitle(page, partnerTitle).count()).toBe(0);
  });
});
