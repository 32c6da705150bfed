import fs from 'fs';
import path from 'path';

import type { Locator, Page } from 'playwright-core';

import { SCREENSHOT_DIR, settings, setUpAppSession, waitForPage, waitUntil } from './support/app';
import { openHome, splashScreen } from './support/shell';

// The preview's settings editor writes the settings file that the suite's server was given: a
// temporary copy of settings.json, never the project's own.
const SETTINGS_FILE = process.env.E2E_SETTINGS_FILE;
/** Wide enough for the phone, the device panels and the editor. */
const WIDE_WINDOW = { width: 1440, height: 900 };

const app = setUpAppSession();

function editor(page: Page): Locator {
  return page.getByTestId('settings-editor');
}

function field(page: Page, key: string): Locator {
  return editor(page).getByLabel(key, { exact: true });
}

/** The colour behind the app bar's title: that of the nearest element that paints one. */
function appBarColour(page: Page): Promise<string> {
  const title = page.getByTestId('preview-phone').getByRole('heading');
  return title.evaluate((heading) => {
    for (let element: Element | null = heading; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

async function openWithEditor(): Promise<Page> {
  const page = await openHome(app);
  await page.setViewportSize(WIDE_WINDOW);
  await field(page, 'app_bar_bg_color').waitFor();
  return page;
}

describe('the settings editor', () => {
  let original = '';
  beforeAll(() => {
    if (SETTINGS_FILE === undefined) {
      throw new Error(
        'e2e: run the suite with `npm run e2e`, which gives the editor a copy to write',
      );
    }
    original = fs.readFileSync(SETTINGS_FILE, 'utf8');
  });
  // Later files start from the table that the build holds.
  afterAll(() => SETTINGS_FILE && original && fs.writeFileSync(SETTINGS_FILE, original));

  it('changes the app bar colour and writes it to the file in its order and layout', async () => {
    expect(settings.app_bar_bg_color).toBe('#1b8057');
    const page = await openWithEditor();
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'preview-with-settings-editor.png') });

    const colour = field(page, 'app_bar_bg_color');
    await colour.fill('#d81b60');
    await colour.press('Enter');

    // The app starts again with the table as written: splash, then home in the new colour.
    await splashScreen(page).waitFor({ timeout: 10_000 });
    await waitForPage(page, 'Demo Home', 20_000);
    await waitUntil(
      'the new app bar colour',
      async () => (await appBarColour(page)) === 'rgb(216, 27, 96)',
    );
    expect(fs.readFileSync(SETTINGS_FILE!, 'utf8')).toBe(
      original.replace('"app_bar_bg_color": "#1b8057"', '"app_bar_bg_color": "#d81b60"'),
    );
  });

  it('finds a key by search, with its help, and picks a mode from its choice list', async () => {
    const page = await openWithEditor();
    await editor(page).getByLabel('Search settings').fill('title place');
    await editor(page).getByText('Where the title sits in the top bar.').waitFor();
    expect(await field(page, 'app_bar_bg_color').count()).toBe(0);

    const alignment = field(page, 'app_bar_title_alignment');
    expect(await alignment.locator('option').allTextContents()).toEqual([
      '1: at the start',
      '2: centred in the bar',
      '3: at the end',
    ]);
    await alignment.selectOption('2');
    await waitForPage(page, 'Demo Home', 20_000);
    await waitUntil('the title centred in the app bar', async () => {
      const title = await page.getByTestId('preview-phone').getByRole('heading').boundingBox();
      const phone = await page.getByTestId('preview-phone').boundingBox();
      if (!title || !phone) return false;
      return Math.abs(title.x + title.width / 2 - (phone.x + phone.width / 2)) < 2;
    });
    expect(fs.readFileSync(SETTINGS_FILE!, 'utf8')).toContain('"app_bar_title_alignment": "2"');
  });

  it('marks an icon list that a hand edit broke and repairs it from the icon picker', async () => {
    const before = fs.readFileSync(SETTINGS_FILE!, 'utf8');
    const broken = before.replace(
      `"drawer_nav_item_icons": ${JSON.stringify(settings.drawer_nav_item_icons)}`,
      '"drawer_nav_item_icons": "e88a<=><=>e0be"',
    );
    expect(broken).not.toBe(before);
    fs.writeFileSync(SETTINGS_FILE!, broken);
    const page = await openWithEditor();
    const marked = editor(page).getByLabel('Icon of drawer item 2: "", not an icon code');
    await editor(page)
      .getByText('In settings.json: drawer_nav_item_icons: "e88a<=><=>e0be" entry 2 ""')
      .waitFor();

    await marked.click();
    await editor(page).getByLabel('Search icons').fill('info');
    await editor(page).getByRole('button', { name: 'info e88e', exact: true }).click();
    await waitForPage(page, 'Demo Home', 20_000);
    await editor(page).getByLabel('Icon of drawer item 2: e88e', { exact: true }).waitFor();
    expect(await editor(page).getByText('In settings.json:').count()).toBe(0);
    expect(fs.readFileSync(SETTINGS_FILE!, 'utf8')).toContain(
      '"drawer_nav_item_icons": "e88a<=>e88e<=>e0be"',
    );
  });

  it('shows a refused value beside its control and leaves the file alone', async () => {
    const page = await openWithEditor();
    const before = fs.readFileSync(SETTINGS_FILE!, 'utf8');
    const colour = field(page, 'app_bar_bg_color');
    await colour.fill('greenish');
    await colour.press('Enter');
    await editor(page)
      .getByText('Refused, not written: app_bar_bg_color: "greenish" is not a colour')
      .waitFor();
    expect(fs.readFileSync(SETTINGS_FILE!, 'utf8')).toBe(before);
    expect(await splashScreen(page).count()).toBe(0);
  });

  it('refuses a value that the check refuses also when a page sends it past the editor', async () => {
    const page = await openWithEditor();
    const before = fs.readFileSync(SETTINGS_FILE!, 'utf8');
    const answer = (await page.evaluate(`(async () => {
      const read = await (await fetch('/__preview/settings')).json();
      const answer = await fetch('/__preview/settings', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: read.version, changes: { app_url: 'javascript:alert(1)' } }),
      });
      return { status: answer.status, body: await answer.json() };
    })()`)) as { status: number; body: { problems?: string[] } };
    expect(answer).toEqual({
      status: 422,
      body: expect.objectContaining({
        problems: [
          'app_url: "javascript:alert(1)" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
        ],
      }),
    });
    expect(fs.readFileSync(SETTINGS_FILE!, 'utf8')).toBe(before);
  });

  it('refuses the second of two writes made against the same version', async () => {
    const page = await openWithEditor();
    // A script as text: a function handed to Playwright would arrive transpiled for Node.
    const answers = (await page.evaluate(`(async () => {
      const read = await (await fetch('/__preview/settings')).json();
      const write = (value) =>
        fetch('/__preview/settings', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ version: read.version, changes: { app_bar_title_color: value } }),
        }).then(async (answer) => ({ status: answer.status, body: await answer.json() }));
      return [await write('#000000'), await write('#eeeeee')];
    })()`)) as { status: number; body: { error?: string } }[];
    expect(answers.map((answer) => answer.status)).toEqual([200, 409]);
    expect(answers[1]!.body.error).toMatch(/has changed since it was read/);
    expect(fs.readFileSync(SETTINGS_FILE!, 'utf8')).toContain('"app_bar_title_color": "#000000"');
  });

  // Last: the choice is kept in the browser's storage for the tests that follow.
  it('restarts straight into the home screen once that is chosen', async () => {
    const page = await openWithEditor();
    await editor(page).getByLabel('Restart into the home screen').click();
    const colour = field(page, 'app_bar_bg_color');
    await colour.fill('#3949ab');
    const reloaded = page.waitForEvent('load');
    await colour.press('Enter');
    await reloaded;
    let splashShown = false;
    await waitUntil('the home screen', async () => {
      splashShown ||= (await splashScreen(page).count()) > 0;
      return (await appBarColour(page)) === 'rgb(57, 73, 171)';
    });
    expect(splashShown).toBe(false);
  });
});
