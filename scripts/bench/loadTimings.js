// The start-up timings: the web export driven in Chromium as the browser suite drives it, served
// by the suite's server on a free port with the settings table's `app_url` routed to it, the shell
// alternating with a bare page.
const { frameComparer, markToFrameShowing, traceFrames } = require('./filmstrip');
const { PHONE_VIEWPORT } = require('./shellBrowser');
const { sideBySide } = require('./sideBySide');
const { startStaticServer } = require('../devServer/serve');
const { launchChromium } = require('../lib/chromium');
const { routeSiteToServer } = require('../lib/siteRoute');

const SLOW_PAGE = 'slow.html';
const LOAD_TIMEOUT_MS = 30_000;
/** How long a page is left to settle before its last frame is taken as what it shows. */
const SETTLE_MS = 500;
/** The bare page that stands beside the splash: it uncovers a frame of the site once it loaded. */
const COVER_PAGE = '/bench-cover.html';

// Runs in the shell's top window: when the web view's frame appears and finishes loading, and
// when the splash screen goes, on the page's own clock (zero at navigation start).
const MARKS_SCRIPT = `
if (window.top === window) {
  const marks = (window.__benchMarks = {});
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  let splashSeen = false;
  new MutationObserver(() => {
    const frame = document.querySelector('iframe');
    if (frame && !('frameStart' in marks)) {
      mark('frameStart');
      frame.addEventListener('load', () => mark('frameLoad'), { once: true });
    }
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) splashSeen = true;
    else if (splashSeen && !('splashEnd' in marks)) {
      mark('splashEnd');
      performance.mark('splashEnd');
    }
  }).observe(document, { subtree: true, childList: true });
}`;

async function waitForMarks(page, names) {
  await page.waitForFunction(
    (wanted) => {
      const marks = window.__benchMarks;
      return marks !== undefined && wanted.every((name) => name in marks);
    },
    names,
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  );
  return page.evaluate(() => window.__benchMarks);
}

/** The web view's box in the page, for comparing frames there. */
function webViewBox(page) {
  return page.evaluate(() => {
    const box = document.querySelector('iframe').getBoundingClientRect();
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      viewWidth: innerWidth,
      viewHeight: innerHeight,
    };
  });
}

/**
 * Milliseconds from the end of the splash (the splash leaving the page) to the first composited
 * frame that shows the site as it settles.
 */
async function splashEndToVisible(browser, context, baseUrl, comparer) {
  const page = await context.newPage();
  let box;
  const trace = await traceFrames(browser, page, async () => {
    await page.goto(baseUrl);
    await waitForMarks(page, ['splashEnd', 'frameLoad']);
    await page.waitForTimeout(SETTLE_MS);
    box = await webViewBox(page);
  });
  await page.close();
  return markToFrameShowing(trace, 'splashEnd', box, comparer);
}

/**
 * The same measure of a bare page: a frame of the site under a cover, which goes once the frame
 * has loaded. What is left is the browser's own time from a change to its frame on the screen.
 */
async function coverEndToVisible(browser, context, origin, comparer) {
  const page = await context.newPage();
  let box;
  const trace = await traceFrames(browser, page, async () => {
    await page.goto(new URL(COVER_PAGE, origin).toString());
    await page.waitForFunction(() => performance.getEntriesByName('splashEnd').length > 0, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    await page.waitForTimeout(SETTLE_MS);
    box = await webViewBox(page);
  });
  await page.close();
  return markToFrameShowing(trace, 'splashEnd', box, comparer);
}

/** The bare page: the site's page in a frame, under a cover that goes after the frame's load. */
function coverPage(siteUrl) {
  return `<!doctype html><html><body style="margin:0">
<iframe src="${siteUrl}" style="position:fixed;inset:0;border:0;width:100%;height:100%"></iframe>
<div id="cover" style="position:fixed;inset:0;background:#fff"></div>
<script>
  document.querySelector('iframe').addEventListener('load', () => setTimeout(() => {
    document.getElementById('cover').remove();
    performance.mark('splashEnd');
  }, 300), { once: true });
</script></body></html>`;
}

/** Milliseconds from navigation start to the web view's frame starting to load. */
async function navigationToFrameStart(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  const marks = await waitForMarks(page, ['frameStart']);
  await page.close();
  return marks.frameStart;
}

/**
 * Milliseconds from navigation start to the site's first contentful paint in the page's frame:
 * the frame's own paint entry on the page's clock. The frame is of the page's origin here.
 */
async function navigationToSiteContent(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  const painted = await page.waitForFunction(
    () => {
      const frameWindow = document.querySelector('iframe')?.contentWindow;
      const paint = frameWindow?.performance.getEntriesByName('first-contentful-paint')[0];
      return paint
        ? frameWindow.performance.timeOrigin + paint.startTime - performance.timeOrigin
        : 0;
    },
    undefined,
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  );
  const figure = await painted.jsonValue();
  await page.close();
  return figure;
}

/** Milliseconds from navigation start to the load event of the page on its own. */
async function barePageLoad(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  const loaded = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventStart,
  );
  await page.close();
  return loaded;
}

/**
 * A browser context in which the compiled `app_url` origin is answered by the server. With
 * `servedPage`, the web view gets that page where the table names the demo home page.
 */
async function newContext(browser, appUrl, server, servedPage) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript({ content: MARKS_SCRIPT });
  const mapAddress = servedPage
    ? (requested) => (requested === appUrl ? new URL(servedPage, appUrl).toString() : requested)
    : undefined;
  await routeSiteToServer(context, new URL(appUrl).origin, `http://127.0.0.1:${server.port}/`, {
    mapAddress,
  });
  // Routes added later are asked first.
  await context.route(
    (url) => url.origin === new URL(appUrl).origin && url.pathname === COVER_PAGE,
    (route) =>
      route.fulfill({ contentType: 'text/html', body: coverPage(mapAddress?.(appUrl) ?? appUrl) }),
  );
  return context;
}

/**
 * Each figure of the shell (`measured`) beside the bare page's load (`reference`), and the site's
 * first paint with the splash off beside the minimal page's (`minimalPage`, an export).
 */
async function loadTimings(chromiumPath, withSplash, withoutSplash, appUrl, minimalPage) {
  const shellUrl = `${new URL(appUrl).origin}/`;
  const browser = await launchChromium(chromiumPath);
  const comparer = await frameComparer(browser);
  const figures = {};
  try {
    let server = await startStaticServer({ root: withSplash, port: 0 });
    try {
      for (const [name, servedPage] of [
        ['home', undefined],
        ['slow', SLOW_PAGE],
      ]) {
        const context = await newContext(browser, appUrl, server, servedPage);
        figures[name] = await sideBySide(
          () => splashEndToVisible(browser, context, shellUrl, comparer),
          () => coverEndToVisible(browser, context, shellUrl, comparer),
        );
        await context.close();
      }
    } finally {
      await server.close();
    }
    server = await startStaticServer({ root: withoutSplash, port: 0 });
    try {
      const noSplash = await newContext(browser, appUrl, server);
      figures.noSplash = await sideBySide(
        () => navigationToFrameStart(noSplash, shellUrl),
        () => barePageLoad(noSplash, appUrl),
      );
      await noSplash.close();
      const minimalServer = await startStaticServer({ root: minimalPage, port: 0 });
      try {
        const shell = await newContext(browser, appUrl, server);
        const minimal = await newContext(browser, appUrl, minimalServer);
        figures.siteContent = await sideBySide(
          () => navigationToSiteContent(shell, shellUrl),
          () => navigationToSiteContent(minimal, shellUrl),
        );
        await shell.close();
        await minimal.close();
      } finally {
        await minimalServer.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

module.exports = { loadTimings };
