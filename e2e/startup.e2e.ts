import path from 'path';

import {
  BASE_URL,
  SCREENSHOT_DIR,
  SERVER_URL,
  settings,
  setUpAppSession,
  waitForPage,
  webViewFrame,
} from './support/app';
import {
  appBarTitle,
  loader,
  splashLogo,
  splashScreen,
  waitingScreen,
  webViewElement,
} from './support/shell';

const app = setUpAppSession();

describe('start-up', () => {
  it('shows the splash logo for the splash time, then the home screen with the demo site', async () => {
    const page = await app.openApp();
    await splashLogo(page).waitFor({ state: 'visible', timeout: 15_000 });
    const splashSeenAt = Date.now();
    // The site loads beneath the opaque splash, in a home screen that is drawn there but that
    // nobody can see or reach yet.
    await waitForPage(page, 'Demo Home');
    expect(await waitingScreen(page).locator('[data-testid="web-view"]').count()).toBe(1);
    expect(await waitingScreen(page).evaluate((node) => getComputedStyle(node).pointerEvents)).toBe(
      'none',
    );
    expect(
      await splashScreen(page).evaluate((splash) => {
        const box = splash.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && splash.contains(hit);
      }),
    ).toBe(true);
    expect(await loader(page).count()).toBe(0);
    expect(await splashScreen(page).count()).toBe(1);

    await splashScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await waitingScreen(page).count()).toBe(0);
    expect(await webViewElement(page).count()).toBe(1);
    // The timer starts before the splash is first drawn, so it may end a little earlier than
    // the full time after the logo shows; far earlier would mean the timeout was not honoured.
    const timeout = Number(settings.splashscreen_timeout);
    expect(Date.now() - splashSeenAt).toBeGreaterThan(timeout - 1000);

    await appBarTitle(page, settings.app_bar_default_title).waitFor({ timeout: 10_000 });
    await waitForPage(page, 'Demo Home');
    await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
    expect((await webViewFrame(page)).url()).toBe(settings.app_url);

    await page.screenshot({
      path: process.env.E2E_HOME_SCREENSHOT ?? path.join(SCREENSHOT_DIR, 'home.png'),
    });
    expect(app.pageErrors).toEqual([]);
  });

  it('runs on a server port of its own while the shell sees the compiled address', async () => {
    // The compiled port may be taken by a dev server or another run; the suite must not need it.
    expect(SERVER_URL).toBeDefined();
    expect(new URL(SERVER_URL ?? BASE_URL).port).not.toBe(new URL(settings.app_url).port);
    const page = await app.openApp();
    expect(page.url()).toBe(BASE_URL);
    await waitForPage(page, 'Demo Home', 20_000);
  });
});
