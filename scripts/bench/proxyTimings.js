// The site proxy's cost: a small site of its own (gzipped pages under a policy with a nonce, a
// stylesheet, a script and a picture), loaded first in a fresh browser context, straight from its
// server and through the preview's site proxy in turn.
/* global __filename */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { require: tsxRequire } = require('tsx/cjs/api');

const { sideBySide } = require('./sideBySide');
const { createSiteProxy } = require('../devServer/siteProxy/siteProxy');
const { launchChromium } = require('../lib/chromium');

const { proxyUrlOf } = tsxRequire('../../src/platform/web/siteAddresses.ts', __filename);

const LOAD_TIMEOUT_MS = 30_000;

/** A page of some weight, as a real site's first page has. */
function sitePage() {
  const items = Array.from(
    { length: 400 },
    (_, index) =>
      `<li><a href="/item/${index}">Item ${index}</a> <span>${'text '.repeat(8)}</span></li>`,
  ).join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Shop</title>
<link rel="stylesheet" href="/style.css"><script nonce="site" src="/app.js"></script></head>
<body><h1>Shop</h1><img src="/picture.svg" alt=""><ul>${items}</ul></body></html>`;
}

const FILES = {
  '/': { type: 'text/html; charset=utf-8', body: sitePage() },
  '/style.css': { type: 'text/css', body: `body { font: 14px sans-serif; }\n`.repeat(200) },
  '/app.js': { type: 'text/javascript', body: `window.shop = { ready: true };\n`.repeat(200) },
  '/picture.svg': {
    type: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>',
  },
};

function startSite() {
  const gzipped = Object.fromEntries(
    Object.entries(FILES).map(([name, file]) => [name, zlib.gzipSync(file.body)]),
  );
  const server = http.createServer((request, response) => {
    const name = (request.url ?? '/').split('?')[0];
    const file = FILES[name];
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': file.type,
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "default-src 'self'; script-src 'self' 'nonce-site'",
    });
    response.end(gzipped[name]);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://shop.localhost:${server.address().port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Milliseconds from navigation start to the load event, in a context of its own (no cache). */
async function firstLoad(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  const loaded = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventStart,
  );
  await context.close();
  return loaded;
}

/** The first load through the proxy (`measured`) beside the site's own (`reference`). */
async function proxyTimings(chromiumPath) {
  const site = await startSite();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-bench-'));
  const settingsFile = path.join(folder, 'settings.json');
  fs.writeFileSync(settingsFile, JSON.stringify({ app_url: site.url }));
  const proxy = createSiteProxy({ settingsFile });
  const browser = await launchChromium(chromiumPath);
  try {
    const proxied = proxyUrlOf(site.url, await proxy.start(0));
    return await sideBySide(
      () => firstLoad(browser, proxied),
      () => firstLoad(browser, site.url),
    );
  } finally {
    await browser.close();
    await proxy.close();
    await site.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = { proxyTimings };
