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

/** The home screen while it waits beneath the splash screen. */
export function waitingScreen(page: Page): Locator {
  return page.getByTestId('waiting-screen');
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

/** The preview's stand-in for the system back key, below the phone frame. */
export function backKey(page: Page): Locator {
  return page.getByRole('button', { name: 'Back key', exact: true });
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
  // The page loads beneath the splash, so the web view is there before the home screen shows.
  await splashScreen(page).waitFor({ state: 'detached', timeout: 20_000 });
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
// both "Home" and "About"), so they are told apart by where they lie: the bottom bar's below the
// web view, the drawer's anywhere else (outside the phone while the drawer is closed).

/** The drawer row and the bottom bar item named `title`, where the home screen has them. */
export async function navButtons(
  page: Page,
  title: string,
): Promise<{ drawer?: Locator; bottom?: Locator }> {
  const found: { drawer?: Locator; bottom?: Locator } = {};
  const webViewBox = await webViewElement(page).boundingBox();
  if (!webViewBox) return found;
  const webViewBottom = webViewBox.y + webViewBox.height;
  for (const candidate of await page.getByRole('button', { name: title, exact: true }).all()) {
    const box = await candidate.boundingBox();
    if (!box) continue;
    if (box.y >= webViewBottom - 1) found.bottom ??= candidate;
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

/** Waits for the drawer row named `title` (drawn once the drawer has first opened) and gives it. */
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

/**
 * Whether a person could tap the element: its centre is inside the viewport and nothing covers
 * it there. A closed drawer's rows fail this (they lie outside the phone, clipped by it).
 */
export function isTappable(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  });
}
