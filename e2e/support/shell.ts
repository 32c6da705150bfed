import type { Locator, Page } from 'playwright-core';

import { escapeRegExp, waitForPage, waitUntil, webView, type AppSession } from './app';

// How the suite finds the shell's own parts on the page. They are the texts and roles a person
// (or a screen reader) meets, plus the test ids of the pictures, which have no text.

export function splashScreen(page: Page): Locator {
  return page.getByTestId('splash-screen');
}

export function splashLogo(page: Page): Locator {
  return page.getByTestId('splash-logo');
}

export function webViewElement(page: Page): Locator {
  return page.getByTestId('web-view');
}

/** The app bar's title, by its text. */
export function appBarTitle(page: Page, text: string): Locator {
  return page.getByRole('heading', { name: new RegExp(`^${escapeRegExp(text)}$`) });
}

/** Any app bar title; the home screen has one when the top bar module is on. */
export function anyAppBarTitle(page: Page): Locator {
  return page.getByRole('heading');
}

export function loader(page: Page): Locator {
  return page.getByRole('progressbar');
}

export function errorMessage(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Open navigation menu' });
}

/** The transient message bar. */
export function messageBar(page: Page): Locator {
  return page.getByRole('alert');
}

/**
 * Opens the app on a fresh page and waits through the splash until the home screen shows the
 * demo home page with the loader gone.
 */
export async function openHome(session: AppSession): Promise<Page> {
  const page = await session.openApp();
  await webViewElement(page).waitFor({ state: 'visible', timeout: 20_000 });
  await waitForPage(page, 'Demo Home');
  await loader(page).waitFor({ state: 'hidden', timeout: 10_000 });
  return page;
}

/** Clicks the element with this id in the page that the web view shows. */
export async function tapInPage(page: Page, id: string): Promise<void> {
  await webView(page).locator(`#${id}`).click();
}

// The drawer's rows and the bottom bar's items carry the same names (the default table gives
// both "Home", "About" and "Contact"), so they are told apart by where they lie: the bottom
// bar's along the bottom edge of the screen, the drawer's anywhere else (off screen when the
// drawer is closed).

/** The drawer row and the bottom bar item named `title`, where the home screen has them. */
export async function navButtons(
  page: Page,
  title: string,
): Promise<{ drawer?: Locator; bottom?: Locator }> {
  const viewport = page.viewportSize();
  const found: { drawer?: Locator; bottom?: Locator } = {};
  if (!viewport) return found;
  for (const candidate of await page.getByRole('button', { name: title, exact: true }).all()) {
    const box = await candidate.boundingBox();
    if (!box) continue;
    const alongBottom =
      box.x >= 0 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y < viewport.height &&
      box.y + box.height >= viewport.height - 1;
    if (alongBottom) found.bottom ??= candidate;
    else found.drawer ??= candidate;
  }
  return found;
}

/** Waits for the bottom bar item named `title` and gives it. */
export async function bottomNavItem(page: Page, title: string): Promise<Locator> {
  let item: Locator | undefined;
  await waitUntil(`the bottom bar item "${title}"`, async () => {
    item = (await navButtons(page, title)).bottom;
    return item !== undefined;
  });
  return item!;
}

/** Waits for the drawer row named `title` (open or closed) and gives it. */
export async function drawerItem(page: Page, title: string): Promise<Locator> {
  let item: Locator | undefined;
  await waitUntil(`the drawer row "${title}"`, async () => {
    item = (await navButtons(page, title)).drawer;
    return item !== undefined;
  });
  return item!;
}

/** The font size, in pixels, of the text `label` inside the element. */
export function labelFontSize(item: Locator, label: string): Promise<number> {
  return item.evaluate((element, text) => {
    const nodes = [element, ...Array.from(element.querySelectorAll('*'))];
    const node = nodes.find(
      (candidate) => candidate.textContent === text && !candidate.children.length,
    );
    return node ? parseFloat(getComputedStyle(node).fontSize) : NaN;
  }, label);
}

/** Whether the element lies at least partly inside the viewport (a closed drawer lies outside). */
export async function isOnScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  if (!box || !viewport) return false;
  return (
    box.x + box.width > 0 &&
    box.x < viewport.width &&
    box.y + box.height > 0 &&
    box.y < viewport.height
  );
}
