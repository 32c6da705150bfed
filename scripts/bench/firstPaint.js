// The site's first paint with the splash off, for the shipped table beside the large one: what the
// drawer's and the bottom bar's items cost the web view, whose page waits for the thread that draws
// them. Each table is its own web export, served by a server of its own, and the runs go in turn.
const { PHONE_VIEWPORT } = require('./shellBrowser');
const { median, RUNS } = require('./sideBySide');
const { startStaticServer } = require('../devServer/serve');
const { launchChromium } = require('../lib/chromium');
const { routeSiteToServer } = require('../lib/siteRoute');

const PAINT_TIMEOUT_MS = 30_000;

/** Milliseconds from the shell's navigation start to the first contentful paint of its frame. */
async function siteFirstPaint(context, shellUrl) {
  const page = await context.newPage();
  await page.goto(shellUrl);
  const handle = await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe');
      const view = frame?.contentWindow;
      // The frame starts on a blank page; its first paint counts once the site is in it.
      if (!view || view.location.href === 'about:blank') return undefined;
      const [paint] = view.performance.getEntriesByName('first-contentful-paint');
      if (!paint) return undefined;
      return view.performance.timeOrigin + paint.startTime - performance.timeOrigin;
    },
    null,
    { timeout: PAINT_TIMEOUT_MS, polling: 20 },
  );
  const paintedAt = await handle.jsonValue();
  await page.close();
  return paintedAt;
}

/**
 * The median first paint of each export, run in turn.
 *
 * @param {string} chromiumPath
 * @param {Record<string, string>} exports  name → web export folder
 * @param {string} appUrl  the compiled `app_url`
 * @returns {Promise<Record<string, number>>}
 */
async function firstPaints(chromiumPath, exports, appUrl) {
  const origin = new URL(appUrl).origin;
  const browser = await launchChromium(chromiumPath);
  const servers = [];
  try {
    const contexts = {};
    for (const [name, root] of Object.entries(exports)) {
      const server = await startStaticServer({ root, port: 0 });
      servers.push(server);
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await routeSiteToServer(context, origin, `http://127.0.0.1:${server.port}/`);
      contexts[name] = context;
    }
    const times = Object.fromEntries(Object.keys(exports).map((name) => [name, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const [name, context] of Object.entries(contexts)) {
        times[name].push(await siteFirstPaint(context, `${origin}/`));
      }
    }
    return Object.fromEntries(
      Object.entries(times).map(([name, values]) => [name, median(values)]),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

module.exports = { firstPaints };
