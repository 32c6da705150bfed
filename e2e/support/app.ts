import fs from 'fs';
import path from 'path';

import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium';
import { routeSiteToServer, serverAddress } from '../../scripts/lib/siteRoute';
import settingsTable from '../../settings.json';

/** The address that the web view loads first. */
export const APP_URL = settingsTable.app_url;
/** The origin compiled in with `app_url`, where the shell is opened; the demo site is at /demo/. */
const SITE_ORIGIN = new URL(APP_URL).origin;
export const BASE_URL = `${SITE_ORIGIN}/`;
/**
 * Where the runner really serves the web export, on a port that it picked. Without the runner
 * (Jest started by hand) the suite drives whatever serves the compiled address.
 */
export const SERVER_URL = process.env.E2E_SERVER_URL;
/** The compiled-in settings table, so expectations follow what the build was given. */
export const settings: Readonly<typeof settingsTable> = settingsTable;

export const SCREENSHOT_DIR = path.resolve(
  __dirname,
  '../..',
  process.env.E2E_SCREENSHOTS ?? 'reports/e2e-screenshots',
);

/** A phone in portrait, roughly the size the shell is made for. */
const PHONE_VIEWPORT = { width: 412, height: 860 };

/** What the shell asked the browser for, recorded by the init script in the top window. */
export interface Recorded {
  /** URLs given to `window.open` of the shell's own window (the URL launcher's new tabs). */
  opened: string[];
  /** Data given to `navigator.share`, when the suite stubs it. */
  shared: { text?: string; title?: string; url?: string }[];
}

declare global {
  var __e2eCaptureFailure: ((testName: string) => Promise<void>) | undefined;
  interface Window {
    __e2e?: Recorded;
  }
}

export interface AppOptions {
  /**
   * "stub": `navigator.share` exists and records its calls; "absent": the browser has no Web
   * Share API, so the shell must fall back to its own message bar.
   */
  shareApi?: 'stub' | 'absent';
  /**
   * Settings that differ from the compiled-in table for this session. The table is part of the
   * build, so the suite changes it in the bundle that the browser is served, which spares a
   * second build of the export for a scenario that needs another switch.
   */
  settings?: Readonly<Partial<Record<keyof typeof settingsTable, string>>>;
}

/** The bundle with the table's values of `changes` in place of the compiled-in ones. */
function withSettings(bundle: string, changes: NonNullable<AppOptions['settings']>): string {
  let text = bundle;
  for (const [key, value] of Object.entries(changes)) {
    const compiled = `${key}:${JSON.stringify(settingsTable[key as keyof typeof settingsTable])}`;
    const parts = text.split(compiled);
    if (parts.length !== 2) {
      throw new Error(`e2e: the bundle does not hold the setting ${compiled} exactly once`);
    }
    text = parts.join(`${key}:${JSON.stringify(value)}`);
  }
  return text;
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
}

/** The machine itself: browsers take every name under localhost for it (the site proxy's names). */
function isLocal(url: URL): boolean {
  return (
    url.hostname === 'localhost' ||
    url.hostname.endsWith('.localhost') ||
    url.hostname === '127.0.0.1' ||
    url.hostname === '[::1]' ||
    url.protocol === 'data:' ||
    url.protocol === 'blob:'
  );
}

/** The init script as text: a function handed to Playwright would arrive transpiled for Node. */
function instrumentScript(shareApi: 'stub' | 'absent'): string {
  const source = fs.readFileSync(path.join(__dirname, 'instrument.js'), 'utf8');
  return `var __e2eShareApi = ${JSON.stringify(shareApi)};\n${source}`;
}

/**
 * One browser and one fresh context for a test file, and a fresh page of the app for every
 * test. Nothing may leave the machine: requests to other hosts are aborted and listed in
 * `blocked`, so a test can still see that the shell asked for them.
 */
export class AppSession {
  browser!: Browser;
  context!: BrowserContext;
  page!: Page;
  /** URLs of requests to other hosts, in the order they were tried. */
  readonly blocked: string[] = [];
  /** Errors thrown by the shell's own page, which a test can report on. */
  readonly pageErrors: string[] = [];

  constructor(private readonly options: AppOptions = {}) {}

  async start(): Promise<void> {
    this.browser = await launchBrowser();
    this.context = await this.browser.newContext({ viewport: PHONE_VIEWPORT });
    await this.context.route(
      (url) => !isLocal(url),
      (route) => {
        this.blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    if (SERVER_URL !== undefined) {
      await routeSiteToServer(this.context, SITE_ORIGIN, SERVER_URL);
      // The browser answers the routed shell itself, so it cannot tell that the shell is on the
      // machine too, and would keep the shell from framing the site proxy on loopback. Granted
      // for every origin: a grant for the shell's origin alone would stand in for a test's own
      // grants there.
      await this.context.grantPermissions(['local-network-access']);
    }
    const changes = this.options.settings;
    if (changes !== undefined) {
      // Registered last, so it answers the bundle before the site route; it fetches from where
      // the site route would. The table is in the entry bundle (index.ts's), not in the chunks
      // that the app fetches later.
      await this.context.route('**/_expo/static/js/web/index-*.js', async (route) => {
        const requested = route.request().url();
        const response = await route.fetch({
          url: SERVER_URL === undefined ? requested : serverAddress(requested, SERVER_URL),
        });
        await route.fulfill({ response, body: withSettings(await response.text(), changes) });
      });
    }
    await this.context.addInitScript({
      content: instrumentScript(this.options.shareApi ?? 'stub'),
    });
    globalThis.__e2eCaptureFailure = (name) => this.capture(name);
  }

  async stop(): Promise<void> {
    globalThis.__e2eCaptureFailure = undefined;
    await this.browser?.close();
  }

  /** Opens the shell on a new page; the previous test's page is closed first. */
  async openApp(): Promise<Page> {
    if (this.page && !this.page.isClosed()) await this.page.close();
    this.blocked.length = 0;
    this.pageErrors.length = 0;
    this.page = await this.context.newPage();
    this.page.on('pageerror', (error) => this.pageErrors.push(error.message));
    await this.page.goto(BASE_URL);
    return this.page;
  }

  /** What the shell's window recorded so far. */
  recorded(): Promise<Recorded> {
    return this.page.evaluate('window.__e2e || { opened: [], shared: [] }') as Promise<Recorded>;
  }

  /** The pages of this context other than the app's own: the tabs that the shell opened. */
  otherPages(): Page[] {
    return this.context.pages().filter((page) => page !== this.page);
  }

  async capture(name: string): Promise<void> {
    if (!this.page || this.page.isClosed()) return;
    fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'failure';
    await this.page.screenshot({ path: path.join(SCREENSHOT_DIR, `${file}.png`) });
  }
}

/** Registers the hooks of one test file around an `AppSession`. */
export function setUpAppSession(options?: AppOptions): AppSession {
  const session = new AppSession(options);
  beforeAll(() => session.start());
  afterAll(() => session.stop());
  return session;
}

/** The web view of the home screen: an iframe that shows the site. */
export function webView(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="web-view"]');
}

/** The web view's document, for its URL; fails when the home screen has no web view. */
export async function webViewFrame(page: Page): Promise<Frame> {
  const element = await page.locator('[data-testid="web-view"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the home screen shows no web view frame');
  return frame;
}

/** Waits until the web view shows a page whose h1 is `heading`. */
export async function waitForPage(page: Page, heading: string, timeout = 10_000): Promise<void> {
  await webView(page)
    .locator('h1', { hasText: new RegExp(`^${escapeRegExp(heading)}$`) })
    .waitFor({ state: 'visible', timeout });
}

/** Polls `check` until it holds, failing with `what` after `timeout`. */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A demo site page's absolute address. */
export function demoUrl(file = ''): string {
  return new URL(file, APP_URL).toString();
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
