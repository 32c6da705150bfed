// The page bridge's round trip in the preview: a call of the page, the app's checks and its
// answer back in the page, beside a minimal bridge of the same shape (a JSON text to the app, a
// short script back that settles the call), both in a frame of the demo site in the same browser.
const { withShellBrowser } = require('./shellBrowser');
const { median, sideBySide } = require('./sideBySide');

const CALLS = 1_000;
const WAIT_MS = 30_000;
/**
 * The app's one handler, the blob reader's, which answers a call without arguments at once with
 * nothing: a round trip through every check of the bridge, and no download.
 */
const CALL_NAME = 'blobToBase64Handler';
/** The bare page that carries the minimal bridge. */
const MINIMAL_PAGE = '/bench-minimal-bridge.html';

/**
 * The minimal bridge: the frame posts a JSON text to its parent, which parses it and answers by
 * running a short script in the frame, as the app does. Its one handler answers with nothing.
 */
function minimalBridgePage(siteUrl, callName) {
  return `<!doctype html><html><body style="margin:0">
<iframe src="${siteUrl}" style="border:0;width:100%;height:100vh"></iframe>
<script>
  const frame = document.querySelector('iframe');
  frame.addEventListener('load', () => {
    const view = frame.contentWindow;
    const handlers = new Map([[${JSON.stringify(callName)}, () => undefined]]);
    view.minimalChannel = (text) => {
      const message = JSON.parse(text);
      const handler = handlers.get(message.name);
      const ok = handler !== undefined;
      const value = ok ? handler(message.args) : 'No JavaScript handler named ' + message.name;
      const data = JSON.stringify(value);
      const reply = data === undefined ? '' : ', ' + JSON.stringify(data);
      view.eval('minimalBridge.settle(' + message.id + ', ' + ok + reply + ');');
    };
    view.eval(\`window.minimalBridge = (function () {
      let next = 1;
      const pending = {};
      return {
        callHandler(name, ...args) {
          return new Promise((resolve, reject) => {
            const id = next++;
            pending[id] = { resolve, reject };
            minimalChannel(JSON.stringify({ kind: 'call', name, args, id }));
          });
        },
        settle(id, ok, data) {
          const entry = pending[id];
          delete pending[id];
          const value = data === undefined ? undefined : JSON.parse(data);
          if (ok) entry.resolve(value);
          else entry.reject(new Error(String(value)));
        },
      };
    })();\`);
    window.minimalReady = true;
  });
</script></body></html>`;
}

/**
 * Runs in the frame: the mean microseconds of one call after another, and the median latency of
 * as many calls started at once.
 */
async function timeCalls({ bridgeName, callName, calls }) {
  const bridge = window[bridgeName];
  const call = () => bridge.callHandler(callName);
  for (let warm = 0; warm < 50; warm += 1) await call();
  const start = performance.now();
  for (let index = 0; index < calls; index += 1) await call();
  const sequentialUs = ((performance.now() - start) * 1000) / calls;
  const latencies = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: calls }, () => call().then(() => latencies.push(performance.now()))),
  );
  latencies.sort((a, b) => a - b);
  return { sequentialUs, inFlightP50Ms: latencies[Math.floor(calls / 2)] - started };
}

async function siteFrame(page, siteUrl, ready) {
  await page.waitForFunction(ready, null, { timeout: WAIT_MS, polling: 50 });
  const frame = page.frames().find((candidate) => candidate.url() === siteUrl);
  if (!frame) throw new Error(`no frame shows ${siteUrl}`);
  return frame;
}

/**
 * The shell's round trip beside the minimal bridge's, each page opened afresh for each run.
 *
 * @param {string} chromiumPath
 * @param {string} webExport  a web export without the splash
 * @param {string} appUrl
 */
async function bridgeTimings(chromiumPath, webExport, appUrl) {
  const reference = { path: MINIMAL_PAGE, body: minimalBridgePage(appUrl, CALL_NAME) };
  return withShellBrowser(chromiumPath, webExport, appUrl, reference, async (context, origin) => {
    const measure = async (pageUrl, bridgeName, ready) => {
      const page = await context.newPage();
      await page.goto(pageUrl);
      const frame = await siteFrame(page, appUrl, ready);
      await frame.waitForFunction((name) => name in window, bridgeName, { timeout: WAIT_MS });
      const figures = await frame.evaluate(timeCalls, {
        bridgeName,
        callName: CALL_NAME,
        calls: CALLS,
      });
      await page.close();
      return figures;
    };
    const shellReady = () => document.querySelector('iframe')?.contentWindow?.appBridge;
    const shell = [];
    const minimal = [];
    const pairs = await sideBySide(
      async () => {
        const figures = await measure(`${origin}/`, 'appBridge', shellReady);
        shell.push(figures.inFlightP50Ms);
        return figures.sequentialUs;
      },
      async () => {
        const figures = await measure(`${origin}${MINIMAL_PAGE}`, 'minimalBridge', () => {
          return window.minimalReady === true;
        });
        minimal.push(figures.inFlightP50Ms);
        return figures.sequentialUs;
      },
    );
    return {
      roundTrip: pairs,
      inFlight: { measured: median(shell), reference: median(minimal) },
    };
  });
}

module.exports = { bridgeTimings };
