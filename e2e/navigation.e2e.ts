import type { Page } from 'playwright-core';

import {
  demoUrl,
  settings,
  setUpAppSession,
  waitForPage,
  waitUntil,
  webView,
  webViewFrame,
  type AppSession,
} from './support/app';
import { appBarTitle, loader, messageBar, openHome, tapInPage } from './support/shell';

/** Time given to something that must not happen, before the suite says that it did not. */
const SETTLE_MS = 1500;

async function expectStillOnHome(page: Page): Promise<void> {
  await waitForPage(page, 'Demo Home');
  expect((await webViewFrame(page)).url()).toBe(demoUrl());
}

async function popupFrameUrls(session: AppSession): Promise<string[]> {
  return session.page
    .frames()
    .map((frame) => frame.url())
    .filter((url) => url.endsWith('/demo/popup.html'));
}

describe('links inside the site', () => {
  const app = setUpAppSession();

  it('loads an internal link inside the web view', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');
    expect((await webViewFrame(page)).url()).toBe(demoUrl('about.html'));
    expect(app.blocked).toEqual([]);
  });

  it('shows the loader while a slow page loads and hides it once the page is in', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-slow');
    await loader(page).waitFor({ state: 'visible', timeout: 2_000 });
    await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
    await waitForPage(page, 'A slow page');
  });

  it('shows a page that answers 404 as the site sent it, not as a load error', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-missing-page');
    await webView(page).getByText('Not found').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    expect(await page.getByText(settings.error_message, { exact: true }).count()).toBe(0);
  });

  it('titles the app bar after the page when per-URL titles are on', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-partner');
    await waitForPage(page, 'Become a partner');
    // With per-URL titles off the default title must stay; with them on, partner.html is the
    // demo table's one entry.
    const expected =
      settings.app_bar_dynamic_title_status === '1'
        ? settings.app_bar_dynamic_titles
        : settings.app_bar_default_title;
    await appBarTitle(page, expected).waitFor({ timeout: 5_000 });
  });
});

describe('links that leave the site', () => {
  const app = setUpAppSession();

  it('hands an external web link to a new tab and keeps the web view on its page', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-external');
    await waitUntil('the external page to be requested outside the web view', async () => {
      const { opened } = await app.recorded();
      return (
        opened.includes('https://example.org/') || app.blocked.includes('https://example.org/')
      );
    });
    await expectStillOnHome(page);
    // The request that reached the network layer came from another tab, not from the frame.
    const frameUrls = page.frames().map((frame) => frame.url());
    expect(frameUrls).not.toContain('https://example.org/');
  });

  it.each([
    { link: 'link-mail', url: 'mailto:hello@example.org' },
    { link: 'link-tel', url: 'tel:+15550100' },
  ])('hands $url to another app and keeps the web view on its page', async ({ link, url }) => {
    const page = await openHome(app);
    await tapInPage(page, link);
    await waitUntil(`the launcher to be asked for ${url}`, async () =>
      (await app.recorded()).opened.includes(url),
    );
    await expectStillOnHome(page);
  });
});

describe("the builder's code", () => {
  const app = setUpAppSession({
    settings: {
      custom_css: 'h1 { letter-spacing: 3px; }',
      custom_js: 'document.documentElement.dataset.builder = location.pathname;',
      enable_text_selection: '0',
    },
  });

  it('goes into each page of the site that the web view shows', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');
    const frame = await webViewFrame(page);
    await waitUntil('the custom script to run', async () => {
      return (await frame.evaluate('document.documentElement.dataset.builder')) !== undefined;
    });
    expect(
      await frame.evaluate(`[
        document.documentElement.dataset.builder,
        getComputedStyle(document.querySelector('h1')).letterSpacing,
        getComputedStyle(document.querySelector('h1')).userSelect,
      ]`),
    ).toEqual([new URL(demoUrl('about.html')).pathname, '3px', 'none']);
  });
});

describe('the share command', () => {
  describe('with the Web Share API', () => {
    const app = setUpAppSession({ shareApi: 'stub' });

    it('shares the decoded text and does not navigate', async () => {
      const page = await openHome(app);
      await tapInPage(page, 'link-share');
      await waitUntil('the share sheet to be called', async () =>
        (await app.recorded()).shared.some((data) => data.text !== undefined),
      );
      expect((await app.recorded()).shared).toEqual([{ text: 'Hello from the demo!' }]);
      await expectStillOnHome(page);
    });
  });

  describe('without the Web Share API', () => {
    const app = setUpAppSession({ shareApi: 'absent' });

    it('shows the person the decoded text and does not navigate', async () => {
      const page = await openHome(app);
      // The preview may show it in its message bar or in a browser alert; either way it is seen.
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      await tapInPage(page, 'link-share');
      const text = 'Hello from the demo!';
      await waitUntil('the shared text to be shown', async () => {
        return alerts.includes(text) || (await messageBar(page).getByText(text).count()) > 0;
      });
      await expectStillOnHome(page);
    });
  });
});

describe('windows that the page opens', () => {
  const app = setUpAppSession();
  const popupsAllowed = settings.allow_opening_popup_window === '1';

  async function expectPopupOpensAndCloses(page: Page): Promise<void> {
    await waitUntil('the popup to show popup.html', async () => {
      return (await popupFrameUrls(app)).length === 1;
    });
    const popup = page.frames().find((frame) => frame.url().endsWith('/demo/popup.html'))!;
    await popup.locator('h1', { hasText: 'Popup window' }).waitFor();
    await popup.locator('#button-close').click();
    await waitUntil('the popup to close', async () => (await popupFrameUrls(app)).length === 0);
    await expectStillOnHome(page);
  }

  if (popupsAllowed) {
    it.each([
      { how: 'window.open', control: 'button-popup' },
      { how: 'a target=_blank link', control: 'link-blank' },
    ])(
      'opens a popup over the page for $how and closes it on window.close()',
      async ({ control }) => {
        const page = await openHome(app);
        await tapInPage(page, control);
        await expectPopupOpensAndCloses(page);
        expect(app.otherPages()).toEqual([]);
      },
    );
  } else {
    it('opens nothing for window.open while popups are off', async () => {
      const page = await openHome(app);
      await tapInPage(page, 'button-popup');
      await page.waitForTimeout(SETTLE_MS);
      expect(await popupFrameUrls(app)).toEqual([]);
      expect(app.otherPages()).toEqual([]);
      await expectStillOnHome(page);
    });

    it('loads a target=_blank link in the web view itself while popups are off', async () => {
      // A web view without multiple windows shows the new window's page in place.
      const page = await openHome(app);
      await tapInPage(page, 'link-blank');
      await waitForPage(page, 'Popup window');
      expect((await webViewFrame(page)).url()).toBe(demoUrl('popup.html'));
      expect(app.otherPages()).toEqual([]);
    });
  }
});
