import type { Locator, Page } from 'playwright-core';

import {
  demoUrl,
  settings,
  setUpAppSession,
  waitForPage,
  waitUntil,
  webViewFrame,
} from './support/app';
import {
  backKey,
  bottomNavItem,
  button,
  drawerItem,
  isTappable,
  labelFontSize,
  menuButton,
  navButtons,
  openHome,
  tapInPage,
} from './support/shell';

const app = setUpAppSession();

const itemsOf = (value: string) => value.split('<=>');

async function webViewUrl(page: Page): Promise<string> {
  return (await webViewFrame(page)).url();
}

describe('the back control', () => {
  it('walks the web history, and a second press within a second asks before closing', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');

    const back = backKey(page);
    await back.click();
    await back.click();
    await waitForPage(page, 'Demo Home');
    const question = page.getByText(settings.exit_on_double_click_message, { exact: true });
    await question.waitFor({ timeout: 5_000 });

    await button(page, settings.exit_on_double_click_cancel_btn_text).click();
    await question.waitFor({ state: 'hidden' });
    expect(await webViewUrl(page)).toBe(demoUrl());
  });
});

describe('the side drawer', () => {
  const titles = itemsOf(settings.drawer_nav_item_titles);
  const actions = itemsOf(settings.drawer_nav_item_actions);

  it('opens from the menu button, and a tapped item closes it and loads its page', async () => {
    expect(settings.module_status_drawer_nav).toBe('1');
    const page = await openHome(app);
    // The drawer's rows are drawn when it first opens, not with the site's first paint.
    expect((await navButtons(page, titles[0]!)).drawer).toBeUndefined();

    await menuButton(page).click();
    const rows = await Promise.all(titles.map((title) => drawerItem(page, title)));
    for (const row of rows) {
      await waitUntil('the drawer to slide in', () => isTappable(row));
    }
    await rows[1]!.click();
    await waitUntil(`the web view to load ${actions[1]}`, async () => {
      return (await webViewUrl(page)) === actions[1];
    });
    await waitUntil('the drawer to close', async () => !(await isTappable(rows[1]!)));
  });

  /** The phone's inner box, where the app is drawn. */
  async function screenBox(page: Page) {
    const box = await page.getByTestId('preview-phone').boundingBox();
    if (!box) throw new Error('the phone frame is not drawn');
    const border = 8;
    return {
      left: box.x + border,
      right: box.x + box.width - border,
      middle: box.y + box.height / 2,
    };
  }

  async function swipe(page: Page, fromX: number, toX: number, y: number) {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 12 });
    await page.mouse.up();
  }

  /** Waits until the row stops moving, so the next swipe meets no animation. */
  async function cameToRest(row: Locator) {
    let lastLeft: number | undefined;
    await waitUntil('the drawer to come to rest', async () => {
      const left = (await row.boundingBox())?.x;
      const resting = left !== undefined && left === lastLeft;
      lastLeft = left;
      return resting;
    });
  }

  /** The first row once the drawer has slid in and come to rest. */
  async function openedRow(page: Page) {
    const row = await drawerItem(page, titles[0]!);
    await waitUntil('the drawer to slide in', () => isTappable(row));
    await cameToRest(row);
    return row;
  }

  it('opens by a swipe from the left edge, and closes by a swipe back and by a tap outside', async () => {
    const page = await openHome(app);
    const { left, right, middle } = await screenBox(page);
    const swipeOpen = () => swipe(page, left + 4, left + 300, middle);
    // Across the rows: the swipe must not tap the row it starts on.
    const swipeClosed = () => swipe(page, left + 300, left + 20, middle);

    // Swipe after swipe: a swipe must leave nothing behind (a text selection) that the next
    // press would drag instead of swiping.
    await swipeOpen();
    const row = await openedRow(page);
    await swipeClosed();
    await waitUntil('the drawer to close by a swipe', async () => !(await isTappable(row)));
    await cameToRest(row);
    await swipeOpen();
    await openedRow(page);
    await page.mouse.click(right - 20, middle);
    await waitUntil('the drawer to close by a tap outside', async () => !(await isTappable(row)));

    await menuButton(page).click();
    await openedRow(page);
    await swipeClosed();
    await waitUntil('the drawer to close by a swipe', async () => !(await isTappable(row)));
    expect(await webViewUrl(page)).toBe(demoUrl());
  });

  it('closes on the back key before the key walks the history', async () => {
    const page = await openHome(app);
    await tapInPage(page, 'link-about');
    await waitForPage(page, 'About');

    await menuButton(page).click();
    const row = await openedRow(page);
    await backKey(page).click();
    await waitUntil('the drawer to close', async () => !(await isTappable(row)));
    expect(await webViewUrl(page)).toBe(demoUrl('about.html'));

    await backKey(page).click();
    await waitForPage(page, 'Demo Home');
  });
});

describe('the bottom bar', () => {
  const titles = itemsOf(settings.bottom_nav_item_titles);
  const actions = itemsOf(settings.bottom_nav_item_actions);
  const ACTIVE_LABEL_SIZE = 14;
  const LABEL_SIZE = 12;
  const isCommand = (action: string) => action.startsWith('tesmora-');
  // The last item that opens a page, so the tap is not on the first (always active) item.
  const pageItem = actions.findLastIndex((action, index) => index > 0 && !isCommand(action));
  const shareItem = actions.findIndex((action) => action.startsWith('tesmora-share://'));

  it('loads the page of the tapped item, and the first item stays the active one', async () => {
    expect(settings.module_status_bottom_nav).toBe('1');
    expect(pageItem).toBeGreaterThan(0);
    const page = await openHome(app);
    const items = await Promise.all(titles.map((title) => bottomNavItem(page, title)));

    await items[pageItem]!.click();
    await waitUntil(`the web view to load ${actions[pageItem]}`, async () => {
      return (await webViewUrl(page)) === actions[pageItem];
    });
    // The demo table may give both item colours the same value; the label size always differs.
    expect(await labelFontSize(items[0]!, titles[0]!)).toBe(ACTIVE_LABEL_SIZE);
    expect(await labelFontSize(items[pageItem]!, titles[pageItem]!)).toBe(LABEL_SIZE);
  });

  it('runs a share command item without navigating', async () => {
    expect(shareItem).toBeGreaterThanOrEqual(0);
    const page = await openHome(app);
    await (await bottomNavItem(page, titles[shareItem]!)).click();
    const text = decodeURIComponent(actions[shareItem]!.replace('tesmora-share://', ''));
    await waitUntil('the share sheet to be called', async () =>
      (await app.recorded()).shared.some((data) => data.text === text),
    );
    expect(await webViewUrl(page)).toBe(demoUrl());
  });

  it('follows the per-URL rule of the demo table: hidden on /checkout/, shown elsewhere', async () => {
    expect([settings.bottom_nav_appearance, settings.bottom_nav_appearance_urls]).toEqual([
      '2',
      '/checkout/',
    ]);
    const page = await openHome(app);
    const first = titles[0]!;
    await bottomNavItem(page, first);
    await tapInPage(page, 'link-checkout');
    await waitForPage(page, 'Checkout');
    await waitUntil('the bottom bar to go away on /checkout/', async () => {
      return (await navButtons(page, first)).bottom === undefined;
    });
    await tapInPage(page, 'link-home');
    await waitForPage(page, 'Demo Home');
    await bottomNavItem(page, first);
  });
});
