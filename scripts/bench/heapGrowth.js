// What each page load leaves behind: the preview's web view taken from page to page of the demo
// site, and the JavaScript heap weighed after a full garbage collection, before and after, beside
// a bare page whose frame goes through the same pages. Two weights: the objects of the heap
// snapshot, and the heap in use as a whole. The second also counts the code that the engine
// compiles as the shell's functions get hot, which still grows after a hundred loads and then
// stops; the first is what a load keeps.
const { withShellBrowser } = require('./shellBrowser');
const { median, RUNS } = require('./sideBySide');

const WARM_UP_LOADS = 60;
const LOADS = 100;
const PAGES = ['about.html', 'contact.html'];
const WAIT_MS = 30_000;
/** The bare page: a frame of the site and nothing else. */
const BARE_PAGE = '/bench-bare-frame.html';
/** Few runs: each takes a hundred page loads. */
const HEAP_RUNS = Math.max(1, Math.ceil(RUNS / 4));

function bareFramePage(siteUrl) {
  return `<!doctype html><html><body style="margin:0">
<iframe src="${siteUrl}" style="border:0;width:100%;height:100vh"></iframe>
</body></html>`;
}

/** Takes the page's frame to `url` by a script navigation and waits until it has loaded. */
async function loadInFrame(page, url, loaded) {
  await page.evaluate((next) => {
    document.querySelector('iframe').contentWindow.location.href = next;
  }, url);
  await page.waitForFunction(loaded, url, { timeout: WAIT_MS, polling: 10 });
}

/** Node types of a heap snapshot that are not the page's objects: compiled code, the browser's. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/** Bytes of the objects in a heap snapshot of the page. */
async function snapshotObjectBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    if (!NOT_OBJECTS.has(typeNames[nodes[index + typeAt]])) total += nodes[index + sizeAt];
  }
  return total;
}

/** The page's heap after a full garbage collection: its objects' bytes, and the bytes in use. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { objects: await snapshotObjectBytes(cdp), used: usedSize };
}

/** Bytes that one page load keeps, over LOADS loads after a warm-up. */
async function growthPerLoad(context, pageUrl, siteUrl, loaded) {
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(loaded, siteUrl, { timeout: WAIT_MS, polling: 10 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const target = (index) => new URL(PAGES[index % PAGES.length], siteUrl).toString();
  for (let index = 0; index < WARM_UP_LOADS; index += 1) {
    await loadInFrame(page, target(index), loaded);
  }
  const before = await heapAfterCollection(cdp);
  for (let index = 0; index < LOADS; index += 1) {
    await loadInFrame(page, target(index), loaded);
  }
  const after = await heapAfterCollection(cdp);
  await cdp.detach();
  await page.close();
  return {
    objects: (after.objects - before.objects) / LOADS,
    used: (after.used - before.used) / LOADS,
  };
}

/**
 * The shell's growth per page load beside the bare frame's, median of a few runs each.
 *
 * @param {string} chromiumPath
 * @param {string} webExport  a web export without the splash
 * @param {string} appUrl
 */
async function heapGrowth(chromiumPath, webExport, appUrl) {
  const reference = { path: BARE_PAGE, body: bareFramePage(appUrl) };
  return withShellBrowser(chromiumPath, webExport, appUrl, reference, async (context, origin) => {
    // The shell's page has loaded once the app has given it the bridge.
    const shellLoaded = (url) => {
      const view = document.querySelector('iframe')?.contentWindow;
      return (
        view?.location.href === url &&
        view.document.readyState === 'complete' &&
        'appBridge' in view
      );
    };
    const bareLoaded = (url) => {
      const view = document.querySelector('iframe')?.contentWindow;
      return view?.location.href === url && view.document.readyState === 'complete';
    };
    const shell = [];
    const bare = [];
    for (let run = 0; run < HEAP_RUNS; run += 1) {
      shell.push(await growthPerLoad(context, `${origin}/`, appUrl, shellLoaded));
      bare.push(await growthPerLoad(context, `${origin}${BARE_PAGE}`, appUrl, bareLoaded));
    }
    const medianOf = (runs, weight) => median(runs.map((figures) => figures[weight]));
    return {
      objects: { measured: medianOf(shell, 'objects'), reference: medianOf(bare, 'objects') },
      used: { measured: medianOf(shell, 'used'), reference: medianOf(bare, 'used') },
    };
  });
}

module.exports = { heapGrowth };
