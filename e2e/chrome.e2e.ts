import type { Page } from 'playwright-core';

import {
  demoUrl,
  settings,
  setUpAppSession,
  waitForPage,
  waitUntil,
  webViewFrame,
} from './support/app';
import {
  bottomNavItem,
  button,
  drawerItem,
  isOnScreen,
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

    const back = button(page, 'Back');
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
    const rows = await Promise.all(titles.map((title) => drawerItem(page, title)));
    expect(await isOnScreen(rows[0]!)).toBe(false);

    await menuButton(page).click();
    for (const row of rows) {
      await waitUntil('the drawer to slide in', () => isOnScreen(row));
    }
    await rows[1]!.click();
    await waitUntil(`the web view to load ${actions[1]}`, async () => {
      return (await webViewUrl(page)) === actions[1];
    });
    await waitUntil('the drawer to close', async () => !(await isOnScreen(rows[1]!)));
  });
});

describe('the bottom bar', () => {
  const titles = itemsOf(settings.bottom_nav_item_titles);
  const actions = itemsOf(settings.bottom_nav_item_actions);
  const ACTIVE_LABEL_SIZE = 14;
  const LABEL_SIZE = 12;

  it('loads the page of the tapped item, and the first item stays the active one', async () => {
    expect(settings.module_status_bottom_nav).toBe('1');
    const page = await openHome(app);
    const items = await Promise.all(titles.map((title) => bottomNavItem(page, title)));
    const lastIndex = items.length - 1;

    await items[lastIndex]!.click();
    await waitUntil(`the web view to load ${actions[lastIndex]}`, async () => {
      return (await webViewUrl(page)) === actions[lastIndex];
    });
    // Both item colours are white in the demo table, so the active look shows in the label size.
    expect(await labelFontSize(items[0]!, titles[0]!)).toBe(ACTIVE_LABEL_SIZE);
    expect(await labelFontSize(items[lastIndex]!, titles[lastIndex]!)).toBe(LABEL_SIZE);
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
