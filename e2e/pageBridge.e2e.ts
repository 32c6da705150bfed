import { randomBytes } from 'crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PageBridge } from '@/platform/pageBridge/PageBridge';
import type { PageHooks } from '@/platform/pageBridge/pageHooks';
import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import type { JavaScriptHandler } from '@/platform/webView';
import { inPageOf } from '@/webview/pageScripts';

import { launchBrowser, waitUntil } from './support/app';
import { FakeLogger } from '../test/fakes/FakeLogger';

// The page script in a real browser engine, driven by the app side of the bridge. The pages come
// from routes that the browser answers itself (no server, no port is taken); nothing is fetched.

const ORIGIN = 'http://localhost:8081';
const SITE = `${ORIGIN}/`;
const STRICT_PAGE = `${ORIGIN}/csp-test.html`;
const PLAIN_PAGE = `${ORIGIN}/plain-test.html`;
const FRAMED_PAGE = `${ORIGIN}/framed-test.html`;
// Another origin, and another site, on this machine: the frame cannot read the top page.
const OTHER_ORIGIN = 'http://127.0.0.1:8081';
const FRAME = `${OTHER_ORIGIN}/frame-test.html`;
const OTHER_PAGE = `${OTHER_ORIGIN}/plain-test.html`;
const CHILD_PAGE = `${ORIGIN}/child-test.html`;
const PAGE_HTML = '<!doctype html><html><head><title>bridge</title></head><body></body></html>';
const PAGES: Record<string, string> = {
  [PLAIN_PAGE]: PAGE_HTML,
  [OTHER_PAGE]: PAGE_HTML,
  [CHILD_PAGE]: PAGE_HTML,
  [FRAMED_PAGE]: `<!doctype html><body><iframe src="${FRAME}"></iframe></body>`,
  // A frame that forges a call; it cannot know the top page's token.
  [FRAME]: `<!doctype html><script>
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ kind: 'call', id: 1, name: 'sum', args: ['frame'] })
    );
  </script>`,
};

// Stands in for the channel that the Android web view gives every frame (the posted texts also
// stay in the page, so a test can read what crossed), then runs the page script in the top
// frame before the page's own scripts, as Android does.
const CHANNEL_SCRIPT = `
  window.__posted = [];
  window.ReactNativeWebView = {
    postMessage: function (text) {
      window.__posted.push(JSON.parse(text));
      window.__toApp(text);
    },
  };
  if (window === window.top) {
${PAGE_BRIDGE_SCRIPT}
  }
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
  latencyMs = 0;
  await page?.close();
});

/**
 * Runs a script as the Android web view injects one: the script itself always runs, while eval
 * inside it follows the page's policy. Playwright's own evaluation lifts the policy for eval for
 * as long as it runs, so the script goes into a script element after that evaluation returned;
 * 'unsafe-inline' lets such an element run on the strict page.
 */
function inject(script: string, delayMs = latencyMs): void {
  if (delayMs > 0) {
    // The script reaches whatever page is on top when it arrives.
    setTimeout(() => inject(script, 0), delayMs);
    return;
  }
  page
    .evaluate(
      `setTimeout(function () {
        var element = document.createElement('script');
        element.textContent = ${JSON.stringify(script)};
        document.documentElement.appendChild(element);
        element.remove();
      }, 0)`,
    )
    // A reply that comes after the test closed its page has no page to go to.
    .catch(() => undefined);
}

const NO_HOOKS: PageHooks = {
  onCloseWindow: () => undefined,
  onOpenWindow: () => undefined,
  onCloseOpenedWindow: () => undefined,
  onFullscreen: () => undefined,
  onDownload: () => undefined,
  onPermission: async () => false,
  onGeolocation: async () => false,
};

/** Every script that the bridge injected into the page, in order. */
let injected: string[] = [];
/** How long the bridge's scripts take to reach the page, as on a busy phone. */
let latencyMs = 0;

/**
 * Opens the page with a bridge listening from the start, and reports its load as the web view
 * would. Every message is given the top page as its sender, as Android web views without the web
 * message listener report it.
 */
async function openPage(
  url: string,
  handlers: Record<string, JavaScriptHandler> = {},
  hooks: PageHooks = NO_HOOKS,
): Promise<PageBridge> {
  page = await context.newPage();
  injected = [];
  const bridge = new PageBridge({
    inject: (script) => {
      injected.push(script);
      inject(script);
    },
    hooks,
    siteUrl: SITE,
    topUrl: () => page.url(),
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    logger: new FakeLogger(),
    timeoutMs: 5_000,
  });
  for (const [name, handler] of Object.entries(handlers)) bridge.addHandler(name, handler);
  received = [];
  receive = (text) => {
    received.push(text);
    bridge.receive(text, page.url());
  };
  await page.goto(url);
  bridge.pageStarted(page.url());
  return bridge;
}

/** Runs a page call and waits until it has settled; gives how. */
async function callFromPage(expression: string): Promise<string> {
  await page.evaluate(
    `delete document.body.dataset.outcome;
    (${expression}).then(
      function (value) { document.body.dataset.outcome = 'resolved ' + JSON.stringify(value); },
      function (error) { document.body.dataset.outcome = 'rejected ' + error.message; }
    );
    undefined`,
  );
  let outcome: unknown;
  await waitUntil('the settled call', async () => {
    outcome = await page.evaluate('document.body.dataset.outcome');
    return outcome !== undefined;
  });
  return String(outcome);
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

describe('scripts meant for a page of one origin', () => {
  it.each([
    ['a plain page', PLAIN_PAGE],
    ['the strict page', STRICT_PAGE],
  ])('run only in a page of that origin, on %s', async (_case, url) => {
    const bridge = await openPage(url);
    const script = 'document.body.dataset.ran = location.origin;';
    await expect(bridge.evaluate(inPageOf(OTHER_ORIGIN, script))).rejects.toThrow();
    expect(await page.evaluate('document.body.dataset.ran')).toBeUndefined();
    await bridge.evaluate(inPageOf(ORIGIN, script));
    expect(await page.evaluate('document.body.dataset.ran')).toBe(ORIGIN);
  });
});

describe('calls from the page', () => {
  it("sends a call to the app's handler and settles the page's promise with its result", async () => {
    await openPage(STRICT_PAGE, {
      sum: (args) => (args as number[]).reduce((a, b) => a + b, 0),
    });
    await expect(callFromPage("window.appBridge.callHandler('sum', 2, 3)")).resolves.toBe(
      'resolved 5',
    );
    expect((await posted())[0]).toMatchObject({ kind: 'call', name: 'sum', args: [2, 3] });
  });

  it('answers a flood of calls with short replies, none carrying the page script', async () => {
    await openPage(PLAIN_PAGE, { echo: ([value]) => value });
    const session = injected.length;
    await expect(
      callFromPage(
        `Promise.all(Array.from({ length: 100 }, function (_, i) {
          return window.appBridge.callHandler('echo', i);
        })).then(function (values) { return values.length; })`,
      ),
    ).resolves.toBe('resolved 100');
    const replies = injected.slice(session);
    expect(replies).toHaveLength(100);
    for (const reply of replies) expect(reply.length).toBeLessThan(200);
  });

  it('refuses every call of a page of another site in the page, and nothing reaches the app', async () => {
    const handler = jest.fn();
    await openPage(OTHER_PAGE, { sum: handler });
    await expect(callFromPage("window.appBridge.callHandler('sum', 1)")).resolves.toBe(
      "rejected This page is not part of the app's site, so it cannot call the app",
    );
    await expect(
      callFromPage(
        'navigator.mediaDevices.getUserMedia({ video: true }).catch(function (e) { return e.name; })',
      ),
    ).resolves.toBe('resolved "NotAllowedError"');
    expect(handler).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });
});

describe('scripts that reach the page late', () => {
  const sum: Record<string, JavaScriptHandler> = {
    sum: (args) => (args as number[]).reduce((a, b) => a + b, 0),
  };

  it('answer a call that the page made before the sessions of its two route changes arrived', async () => {
    const bridge = await openPage(PLAIN_PAGE, sum);
    await expect(callFromPage("window.appBridge.callHandler('sum', 1)")).resolves.toBe(
      'resolved 1',
    );
    latencyMs = 300;
    // Android reports each history change as a load start.
    await page.evaluate("history.pushState({}, '', '#list'); history.pushState({}, '', '#item')");
    bridge.pageStarted(page.url());
    bridge.pageStarted(page.url());
    await expect(callFromPage("window.appBridge.callHandler('sum', 2, 3)")).resolves.toBe(
      'resolved 5',
    );
  });

  it("keep the refusal of another site's page out of the site page that follows it", async () => {
    latencyMs = 500;
    const bridge = await openPage(OTHER_PAGE, sum);
    // The other site sends the browser on to the app's site before its refusal arrives.
    await page.goto(PLAIN_PAGE);
    const outcome = callFromPage("window.appBridge.callHandler('sum', 2, 3)");
    bridge.pageStarted(page.url());
    await expect(outcome).resolves.toBe('resolved 5');
  });
});

describe('windows', () => {
  it.each([
    ['its location', "w.location = 'notes.html'"],
    ['its location.href', "w.location.href = 'notes.html'"],
  ])('opens a window opened without a URL once the page sets %s', async (_case, navigate) => {
    const onOpenWindow = jest.fn();
    await openPage(PLAIN_PAGE, {}, { ...NO_HOOKS, onOpenWindow });
    await waitUntil('the session', () => injected.length > 0);

    await page.evaluate(`var w = window.open(); ${navigate};`);

    await waitUntil('the opened window', () => onOpenWindow.mock.calls.length > 0);
    expect(onOpenWindow.mock.calls).toEqual([
      [expect.any(Number), { url: `${ORIGIN}/notes.html` }],
    ]);
  });

  it('shows the markup that the page writes into the window, and closes that window', async () => {
    const onOpenWindow = jest.fn();
    const onCloseOpenedWindow = jest.fn();
    await openPage(PLAIN_PAGE, {}, { ...NO_HOOKS, onOpenWindow, onCloseOpenedWindow });
    await waitUntil('the session', () => injected.length > 0);

    // A print view or a speaker-notes window, written by the page.
    const closed = await page.evaluate(`(function () {
      var w = window.open('', 'notes');
      w.document.open();
      w.document.write('<h1>Notes</h1>');
      w.document.body.style.margin = '0';
      w.document.close();
      w.focus();
      w.close();
      return w.closed;
    })()`);

    await waitUntil('the closed window', () => onCloseOpenedWindow.mock.calls.length > 0);
    expect(closed).toBe(true);
    const [[handle, content]] = onOpenWindow.mock.calls as [[number, object]];
    expect(content).toEqual({ html: '<h1>Notes</h1>' });
    expect(onCloseOpenedWindow.mock.calls).toEqual([[handle]]);
  });
});

describe('full screen', () => {
  it("reports the page's element entering and leaving full screen", async () => {
    const changes: boolean[] = [];
    await openPage(PLAIN_PAGE, {}, { ...NO_HOOKS, onFullscreen: (on) => changes.push(on) });
    await waitUntil('the session', () => injected.length > 0);
    await page.evaluate(`(function () {
      var button = document.createElement('button');
      button.textContent = 'Full screen';
      button.onclick = function () { document.body.requestFullscreen(); };
      document.body.appendChild(button);
    })()`);

    // Full screen needs the user's click, as a video's button gets it.
    await page.getByRole('button', { name: 'Full screen' }).click();
    await waitUntil('the full-screen report', () => changes.length > 0);
    await page.evaluate('document.exitFullscreen()');
    await waitUntil('the report of its end', () => changes.length > 1);

    expect(changes).toEqual([true, false]);
  });
});

describe('frames of the same origin', () => {
  it('ask the app before their location and hand their blob links and windows to it', async () => {
    const onGeolocation = jest.fn(async () => false);
    const onDownload = jest.fn();
    await openPage(PLAIN_PAGE, {}, { ...NO_HOOKS, onGeolocation, onDownload });
    await waitUntil('the session', () => injected.length > 0);
    // A frame that the page adds after it has loaded, and one that loads a page of its own.
    await page.evaluate(`new Promise(function (resolve) {
      var frame = document.createElement('iframe');
      frame.id = 'child';
      frame.onload = resolve;
      frame.src = ${JSON.stringify(CHILD_PAGE)};
      document.body.appendChild(frame);
    })`);
    const child = page.frames().find((frame) => frame.url() === CHILD_PAGE);
    if (!child) throw new Error('no child frame');
    await child.evaluate(`new Promise(function (resolve) {
      navigator.geolocation.getCurrentPosition(
        function () { resolve('position'); },
        function (error) { document.body.dataset.located = 'error ' + error.code; resolve(); }
      );
    })`);
    expect(await child.evaluate('document.body.dataset.located')).toBe('error 1');
    expect(onGeolocation).toHaveBeenCalledTimes(1);

    await child.evaluate(`(function () {
      var link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
      link.textContent = 'blob';
      link.id = 'blob';
      document.body.appendChild(link);
      window.open('data:text/plain,hi');
    })()`);
    await child.click('#blob');
    await waitUntil('both downloads', () => onDownload.mock.calls.length === 2);
    expect(onDownload.mock.calls.map(([url]: string[]) => url?.slice(0, 5))).toEqual([
      'data:',
      'blob:',
    ]);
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
