// What the user sees, frame by frame: Chromium's trace of composited frames (a screenshot of each
// frame that the compositor draws, on the trace's clock), and the page's own marks on the same
// clock (`performance.mark`). A frame "shows" a part of the page when that part of it matches the
// last frame of the trace, taken once everything has settled; the frames are decoded and compared
// in the browser itself, so the bench needs no image library.

const SCREENSHOTS = 'disabled-by-default-devtools.screenshot';
const USER_TIMING = 'blink.user_timing';
/** The mean difference per colour channel (0–255) below which two frames show the same thing. */
const SAME_PICTURE = 4;

/**
 * Runs `action` with the page's composited frames traced.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<void>} action
 * @returns {Promise<{ frames: { at: number, picture: string }[], marks: Map<string, number> }>}
 *   `at`: microseconds on the trace's clock; `picture`: the frame as a Base64 JPEG.
 */
async function traceFrames(browser, page, action) {
  await browser.startTracing(page, { screenshots: true, categories: [SCREENSHOTS, USER_TIMING] });
  let trace;
  try {
    await action();
  } finally {
    // Stopped whether or not the action worked: the browser traces one page at a time.
    trace = await browser.stopTracing();
  }
  const parsed = JSON.parse(trace.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const frames = events
    .filter((event) => event.name === 'Screenshot' && typeof event.args?.snapshot === 'string')
    .map((event) => ({ at: event.ts, picture: event.args.snapshot }))
    .sort((a, b) => a.at - b.at);
  const marks = new Map();
  for (const event of events) {
    if (event.cat === USER_TIMING && !marks.has(event.name)) marks.set(event.name, event.ts);
  }
  return { frames, marks };
}

/**
 * A page of the browser that decodes frames and compares one part of them.
 *
 * @param {import('playwright-core').Browser} browser
 */
async function frameComparer(browser) {
  const page = await browser.newPage();
  return {
    /**
     * For each frame, its mean difference from the last one inside `box`.
     *
     * @param {string[]} pictures
     * @param {{ x: number, y: number, width: number, height: number, viewWidth: number, viewHeight: number }} box
     *   the part, in CSS pixels of a view of `viewWidth` × `viewHeight`
     * @returns {Promise<number[]>}
     */
    differencesFromLast: (pictures, box) => page.evaluate(comparePictures, { pictures, box }),
    close: () => page.close(),
  };
}

/** Runs in the browser: see `differencesFromLast`. */
async function comparePictures({ pictures, box }) {
  const pixels = async (picture) => {
    const bytes = Uint8Array.from(atob(picture), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    // Screenshots are scaled down from the view; the part scales with them.
    const scaleX = bitmap.width / box.viewWidth;
    const scaleY = bitmap.height / box.viewHeight;
    return context.getImageData(
      Math.floor(box.x * scaleX),
      Math.floor(box.y * scaleY),
      Math.max(1, Math.floor(box.width * scaleX)),
      Math.max(1, Math.floor(box.height * scaleY)),
    ).data;
  };
  const decoded = [];
  for (const picture of pictures) decoded.push(await pixels(picture));
  const last = decoded[decoded.length - 1];
  return decoded.map((data) => {
    let sum = 0;
    for (let index = 0; index < data.length; index += 4) {
      for (let channel = 0; channel < 3; channel += 1) {
        sum += Math.abs(data[index + channel] - last[index + channel]);
      }
    }
    return sum / ((data.length / 4) * 3);
  });
}

/**
 * Milliseconds from the mark to the first frame after it whose `box` shows what the last frame
 * shows there; NaN when the mark is missing or no frame followed it.
 *
 * @param {{ frames: { at: number, picture: string }[], marks: Map<string, number> }} trace
 * @param {string} markName
 * @param {Parameters<Awaited<ReturnType<typeof frameComparer>>['differencesFromLast']>[1]} box
 * @param {Awaited<ReturnType<typeof frameComparer>>} comparer
 */
async function markToFrameShowing(trace, markName, box, comparer) {
  const mark = trace.marks.get(markName);
  if (mark === undefined) return NaN;
  const after = trace.frames.filter((frame) => frame.at >= mark);
  if (after.length === 0) return NaN;
  const differences = await comparer.differencesFromLast(
    after.map((frame) => frame.picture),
    box,
  );
  const first = after.find((_frame, index) => differences[index] < SAME_PICTURE);
  return first === undefined ? NaN : (first.at - mark) / 1000;
}

module.exports = { frameComparer, markToFrameShowing, traceFrames };
