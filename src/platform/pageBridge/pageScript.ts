/**
 * The page side of the bridge between a page and the app, as script text. Where it runs first
 * depends on the web view: the Android web view runs it before the page's own scripts only in
 * pages of the app's site and only where it supports document-start scripts; everywhere else it
 * runs when the page starts loading, which can be after the page's first scripts have run, so a
 * page must not count on the bridge while it parses. The app sends it again in front of the
 * session at every load, so a page on which the early run was missed still gets the bridge; a
 * second run is a no-op.
 *
 * When the bridge is in place, `window.appBridge` is set and the window receives the event
 * "appbridgeready". A page that needs the bridge early checks for the first and otherwise waits
 * for the second:
 *   `if (window.appBridge) start(); else window.addEventListener('appbridgeready', start);`
 * Calls made before the app has sent the page its session wait for it.
 *
 * Page-facing API, on `window.appBridge`:
 * - `callHandler(name, ...args)`: calls the app's JavaScript handler `name` with the arguments
 *   (each must survive JSON) and returns a promise of the handler's result; it rejects when the
 *   page is not one of the app's own site, the app has no such handler, the handler fails, or the
 *   arguments cannot be sent. Example:
 *   `window.appBridge.callHandler('blobToBase64Handler', base64, mimeType)`.
 *
 * Everything else on the object is for the app:
 * - `connect(token)` opens the page's session: the app sends it, with a token drawn afresh at
 *   every load, only into a page of its own site, and the page signs every message with it.
 *   `refuse()` tells any other page that the app takes nothing from it. Until one of the two
 *   arrives, the page's requests wait.
 * - `settle(token, id, ok, data)` settles the page's pending request `id`; `data` is the JSON
 *   text of the value (or the error message), parsed here, so it is never run as code. A reply
 *   names a token that this page held, so a reply meant for an earlier page of the same origin
 *   cannot settle a request of this one.
 *
 * The script also gives the app hooks that the Android web view does not report on its own:
 * `window.close()` becomes a close-window message (a popup is a separate web view, so the page's
 * own close would do nothing); `window.open()` without a URL (or with about:blank) returns a
 * stand-in of the new window, since Android opens no window until one loads a URL (other calls
 * keep the page's own open): setting its `location` (or `location.href`, `assign`, `replace`)
 * becomes an open-window message with that URL, markup written with its `document.open`,
 * `write` and `close` one with the markup, its `close()` a message that closes that window, and
 * every other member does nothing and never throws; a change of full screen (a video's
 * full-screen button) becomes a full-screen message; an activation of a link with a `download`
 * attribute or a blob or data: URL (the user's click, or the page's `click()` or click event,
 * attached or not), and `window.open()` of a blob or data: URL, become a download message with
 * the attribute's name, in place of the browser's own download (Android's download listener
 * cannot fetch blob URLs), and
 * camera, microphone and location requests ask the app first, so that the app's permission rules
 * apply before the browser's own dialog: the browser preview learns of them no other way, while
 * the Android web view hands the platform's own request to the app as well, which decides there
 * (the page's question is then only let through). On a page that the app refuses, downloads keep
 * the page's own behaviour, and camera, microphone and location requests fail at once as a
 * browser's refusal does.
 *
 * Messages travel as JSON text through `window.ReactNativeWebView.postMessage`, which the web
 * view provides in every frame; the app checks the sender's origin and the token. A message
 * longer than the app reads (file content aside) is refused without being parsed. Android web
 * views without the web message listener name the top page as the sender of every message, a
 * frame's too, which the token answers: this script runs in the top page only, and a frame of
 * another origin cannot read it there.
 *
 * The script is written in parts, the plain, checked scripts of `page/`, which run in the order
 * below inside one function, so that they share their state with each other and never with the
 * page. It is kept as text because Hermes does not keep function sources: the bundler (and Jest)
 * turns each part into a module whose export is its text, while TypeScript takes each for the
 * script that it is, so the parts are read as unknown values and checked to be text.
 */
import bridge from './page/bridge.js';
import downloads from './page/downloads.js';
import frames from './page/frames.js';
import fullScreen from './page/fullScreen.js';
import geolocation from './page/geolocation.js';
import media from './page/media.js';
import windows from './page/windows.js';

const PARTS: readonly unknown[] = [
  bridge,
  windows,
  fullScreen,
  downloads,
  media,
  geolocation,
  frames,
];

function textOf(part: unknown): string {
  if (typeof part !== 'string') {
    throw new Error('A part of the page script was not bundled as text');
  }
  return part;
}

/** One statement, so that a web view can run it under a condition of its own. */
export const PAGE_BRIDGE_SCRIPT = [
  '(function () {',
  '  if (window.appBridge) return;',
  '  var appBridgeParts = {};',
  ...PARTS.map(textOf),
  '})();',
  '',
].join('\n');
