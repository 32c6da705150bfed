// The browser that the bench's page figures run in: Chromium at a phone's size, with the demo
// site's origin routed to a web export served on a free port, and beside it a reference page of
// the bench's own on that origin.
const { startStaticServer } = require('../devServer/serve');
const { launchChromium } = require('../lib/chromium');
const { routeSiteToServer } = require('../lib/siteRoute');

const PHONE_VIEWPORT = { width: 412, height: 860 };

/**
 * Runs `work` in a browser context where the origin of `appUrl` is the served `webExport`, and
 * where its `reference.path` answers `reference.body`; closes everything after.
 *
 * @template T
 * @param {string} chromiumPath
 * @param {string} webExport
 * @param {string} appUrl
 * @param {{ path: string, body: string }} reference
 * @param {(context: import('playwright-core').BrowserContext, origin: string) => Promise<T>} work
 * @returns {Promise<T>}
 */
async function withShellBrowser(chromiumPath, webExport, appUrl, reference, work) {
  const origin = new URL(appUrl).origin;
  const browser = await launchChromium(chromiumPath);
  const server = await startStaticServer({ root: webExport, port: 0 });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    await routeSiteToServer(context, origin, `http://127.0.0.1:${server.port}/`);
    await context.route(
      (url) => url.origin === origin && url.pathname === reference.path,
      (route) => route.fulfill({ contentType: 'text/html', body: reference.body }),
    );
    return await work(context, origin);
  } finally {
    await server.close();
    await browser.close();
  }
}

module.exports = { PHONE_VIEWPORT, withShellBrowser };
