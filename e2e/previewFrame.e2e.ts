import type { Locator, Page } from 'playwright-core';

import { settings, setUpAppSession, waitForPage, waitUntil } from './support/app';
import { backKey, button, openHome, splashScreen, tapInPage } from './support/shell';

// The frame around the preview's app: what the app draws stays inside the phone, and the Back
// control below it keeps working while something covers the screen.

const app = setUpAppSession();

function phone(page: Page): Locator {
  return page.getByTestId('preview-phone');
}

async function expectInsidePhone(page: Page, element: Locator): Promise<void> {
  const [outer, inner] = await Promise.all([phone(page).boundingBox(), element.boundingBox()]);
  expect(outer).not.toBeNull();
  expect(inner).not.toBeNull();
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
  expect(inner!.y).toBeGreaterThanOrEqual(outer!.y);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height);
}

describe('the preview frame', () => {
  it('draws the exit dialog inside the phone, and after Yes offers a cold start', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');
    // The first press walks back, the second within a second asks.
    await backKey(page).click();
    await backKey(page).click();
    const question = page.getByText(settings.exit_on_double_click_message, { exact: true });
    await question.waitFor({ timeout: 5_000 });
    await expectInsidePhone(page, question);
    await expectInsidePhone(page, button(page, settings.exit_on_double_click_confirm_btn_text));

    await button(page, settings.exit_on_double_click_confirm_btn_text).click();
    await page.getByText('The app has closed.').waitFor();
    await button(page, 'Start the app again').click();
    await splashScreen(page).waitFor({ timeout: 10_000 });
    await waitForPage(page, 'Demo Home', 20_000);
  });

  it("turns off the browser's swipe-back, which would leave the preview", async () => {
    const page = await openHome(app);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
    ).toBe('none');
  });

  if (settings.allow_opening_popup_window === '1') {
    it('draws a popup inside the phone and closes it with the Back control', async () => {
      const page = await openHome(app);
      await tapInPage(page, 'button-popup');
      const popup = page.locator('iframe[src$="/demo/popup.html"]');
      await popup.waitFor();
      await expectInsidePhone(page, popup);
      await expectInsidePhone(page, button(page, 'Close popup'));

      await backKey(page).click();
      await waitUntil('the popup to close', async () => (await popup.count()) === 0);
      await waitForPage(page, 'Demo Home');
    });
  }
});

describe('the status bar in the frame', () => {
  const app = setUpAppSession({ settings: { splash_status_bar_use_default: '0' } });

  it("takes the splash screen's colour on the splash", async () => {
    expect(settings.splash_status_bar_bg_color).toBe('#0008ff');
    const page = await app.openApp();
    await splashScreen(page).waitFor({ timeout: 10_000 });
    const bar = page.getByTestId('preview-status-bar');
    await waitUntil('the splash colour on the status bar', async () => {
      return (
        (await bar.evaluate((view) => getComputedStyle(view).backgroundColor)) === 'rgb(0, 8, 255)'
      );
    });
    await expectInsidePhone(page, bar);
  });

  it('keeps the chosen phone size across reloads', async () => {
    const page = await openHome(app);
    await button(page, 'Small phone').click();
    await waitUntil(
      'the small phone',
      async () => (await phone(page).boundingBox())?.width === 360,
    );
    await page.reload();
    await waitForPage(page, 'Demo Home', 20_000);
    expect((await phone(page).boundingBox())?.width).toBe(360);
  });
});

describe('the status bar in full-screen mode', () => {
  const app = setUpAppSession({ settings: { fullscreen_mode: '1' } });

  it('is hidden', async () => {
    const page = await openHome(app);
    expect(await page.getByTestId('preview-status-bar').count()).toBe(0);
  });
});

describe('a table locked to landscape', () => {
  const app = setUpAppSession({ settings: { app_orientation: '3' } });

  it('turns the phone on its side', async () => {
    const page = await openHome(app);
    await waitUntil('the phone on its side', async () => {
      const frame = await phone(page).boundingBox();
      return frame !== null && frame.width > frame.height;
    });
  });
});
