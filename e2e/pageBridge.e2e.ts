import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { JavaScriptHandler } from '@/platform/webView';
import { PageBridge, newBridgeToken, type PageHooks } from '@/webview/bridge';

import { launchBrowser, waitUntil } from './support/app';

// The page script in a real browser engine, driven by the app side of the bridge. The pages come
// from routes on this machine's address; nothing is fetched.

const ORIGIN = 'http://localhost:8081';
const STRICT_PAGE = `${ORIGIN}/csp-test.html`;
const PLAIN_PAGE = `${ORIGIN}/plain-test.html`;
const FRAMED_PAGE = `${ORIGIN}/framed-test.html`;
// Another origin on this machine: the frame cannot read the top page.
const FRAME = 'http://127.0.0.1:8081/frame-test.html';
const PAGE_HTML = '<!doctype html><html><head><title>bridge</title></head><body></body></html>';
const PAGES: Record<string, string> = {
  [PLAIN_PAGE]: PAGE_HTML,
  [FRAMED_PAGE]: `<!doctype html><body><iframe src="${FRAME}"></iframe></body>`,
  // A frame that forges a call; it cannot know the top page's token.
  [FRAME]: `<!doctype html><script>
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ kind: 'call', id: 1, name: 'sum', args: ['frame'] })
    );
  </script>`,
};

// Stands in for the channel that the Android web view gives every frame; the posted texts also
// stay in the page, so a test can read what crossed.
const CHANNEL_SCRIPT = `
  window.__posted = [];
  window.ReactNativeWebView = {
    postMessage: function (text) {
      window.__posted.push(JSON.parse(text));
      window.__toApp(text);
    },
  };
`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let receive: (text: string) => void = () => undefined;
/** Every text that reached the app side, in order. */
let received: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === STRICT_PAGE) {
      return route.fulfill({
        status: 200,
        headers: {
          'content-type': 'text/html; charset=utf-8',
          // Inline scripts may run, string evaluation may not.
          'content-security-policy': "script-src 'unsafe-inline'",
        },
        body: PAGE_HTML,
      });
    }
    const body = PAGES[url];
    if (body !== undefined) return route.fulfill({ status: 200, contentType: 'text/html', body });
    return route.abort('blockedbyclient');
  });
  await context.exposeFunction('__toApp', (text: string) => receive(text));
  await context.addInitScript({ content: CHANNEL_SCRIPT });
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  receive = () => undefined;
  await page?.close();
});

/**
 * Runs a script as the Android web view injects one: the script itself always runs, while eval
 * inside it follows the page's policy. Playwright's own evaluation lifts the policy for eval for
 * as long as it runs, so the script goes into a script element after that evaluation returned;
 * 'unsafe-inline' lets such an element run on the strict page.
 */
function inject(script: string): void {
  void page.evaluate(
    `setTimeout(function () {
      var element = document.createElement('script');
      element.textContent = ${JSON.stringify(script)};
      document.documentElement.appendChild(element);
      element.remove();
    }, 0)`,
  );
}

const NO_HOOKS: PageHooks = {
  onCloseWindow: () => undefined,
  onDownload: () => undefined,
  onPermission: async () => false,
  onGeolocation: async () => false,
};

/**
 * Opens the page with a bridge listening from the start. Every message is given the top page as
 * its sender, as Android web views without the web message listener report it.
 */
async function openPage(
  url: string,
  handlers: Record<string, JavaScriptHandler> = {},
  hooks: PageHooks = NO_HOOKS,
): Promise<PageBridge> {
  page = await context.newPage();
  const bridge = new PageBridge(inject, hooks, 5_000, newBridgeToken());
  for (const [name, handler] of Object.entries(handlers)) bridge.addHandler(name, handler);
  received = [];
  receive = (text) => {
    received.push(text);
    bridge.receive(text, page.url(), page.url());
  };
  await page.goto(url);
  return bridge;
}

function posted(): Promise<Record<string, unknown>[]> {
  return page.evaluate('window.__posted') as Promise<Record<string, unknown>[]>;
}

describe('evaluation', () => {
  it('finds string evaluation refused on the strict page', async () => {
    await openPage(STRICT_PAGE);
    inject(
      "try { (0, eval)('1'); document.body.dataset.eval = 'ran'; } catch (e) { document.body.dataset.eval = e.name; }",
    );
    await waitUntil(
      'the probe',
      async () => (await page.evaluate('document.body.dataset.eval')) !== undefined,
    );
    expect(await page.evaluate('document.body.dataset.eval')).toBe('EvalError');
  });

  it.each([
    ['gives the completion value on a plain page', PLAIN_PAGE, 'set'],
    ['still runs the source where eval is refused, without a value', STRICT_PAGE, undefined],
  ])('%s', async (_case, url, value) => {
    const bridge = await openPage(url);
    await expect(bridge.evaluate("document.body.dataset.x = 'set'")).resolves.toBe(value);
    expect(await page.evaluate('document.body.dataset.x')).toBe('set');
    const [message] = await posted();
    expect(Object.keys(message ?? {}).includes('value')).toBe(value !== undefined);
  });

  it.each([
    ['a plain page', PLAIN_PAGE],
    ['the strict page', STRICT_PAGE],
  ])('rejects with the error that the source throws on %s', async (_case, url) => {
    const bridge = await openPage(url);
    await expect(bridge.evaluate("throw new Error('broken')")).rejects.toThrow('broken');
  });
});

describe('calls from the page', () => {
  it("sends a call to the app's handler and settles the page's promise with its result", async () => {
    const bridge = await openPage(STRICT_PAGE, {
      sum: (args) => (args as number[]).reduce((a, b) => a + b, 0),
    });
    inject(
      `${bridge.pageScript};
      window.appBridge.callHandler('sum', 2, 3).then(function (value) {
        document.body.dataset.answer = String(value);
      });`,
    );
    await waitUntil(
      'the settled call',
      async () => (await page.evaluate('document.body.dataset.answer')) !== undefined,
    );
    expect(await page.evaluate('document.body.dataset.answer')).toBe('5');
    expect((await posted())[0]).toMatchObject({ kind: 'call', name: 'sum', args: [2, 3] });
  });
});

describe('windows', () => {
  it('reports a window opened without a URL and gives the page null for it', async () => {
    const onOpenWindow = jest.fn();
    const bridge = await openPage(PLAIN_PAGE, {}, { ...NO_HOOKS, onOpenWindow });
    inject(`${bridge.pageScript}; document.body.dataset.opened = String(window.open());`);
    await waitUntil('the opened window', () => onOpenWindow.mock.calls.length > 0);
    expect(await page.evaluate('document.body.dataset.opened')).toBe('null');
  });
});

describe('messages from frames', () => {
  it("drops a call from a frame of another origin that arrives as the top page's", async () => {
    const handler = jest.fn();
    await openPage(FRAMED_PAGE, { sum: handler });
    await waitUntil("the frame's message", () => received.some((text) => text.includes('frame')));
    expect(handler).not.toHaveBeenCalled();
  });
});
