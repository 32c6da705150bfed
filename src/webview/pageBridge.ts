/**
 * The page side of the bridge between a page and the app, as script text. The web view runs it in
 * the top page before the page's own scripts, and again in front of every script that the app
 * injects, so a page on which the early run was missed still gets the bridge; a second run is a
 * no-op.
 *
 * Page-facing API, on `window.appBridge`:
 * - `callHandler(name, ...args)`: calls the app's JavaScript handler `name` with the arguments
 *   (each must survive JSON) and returns a promise of the handler's result; it rejects when the
 *   app has no such handler, the handler fails, or the arguments cannot be sent. Example:
 *   `window.appBridge.callHandler('blobToBase64Handler', base64, mimeType)`.
 *
 * Everything else on the object is for the app: `evaluate(id, source)` runs an injected source
 * and posts its result, and `settle(id, ok, value)` resolves the page promise of a call.
 *
 * A page whose Content Security Policy forbids string evaluation (no 'unsafe-eval', or trusted
 * types for scripts) refuses `evaluate`'s eval; `evaluate` then runs nothing and answers false.
 * The script that the app injects carries the source a second time, as its own statements
 * (bridge.ts), and runs them in that case: Android runs an injected script whatever the page's
 * policy says. `evaluated(id)` and `failed(id, error)` post what those statements did. On such
 * a page an evaluation has no result value, only success or the error it threw. Because the
 * source sits in the injected script as code, a syntax error in it stops the whole script on
 * any page: the evaluation then waits for its timeout instead of failing at once.
 *
 * The script also gives the app hooks that the Android web view does not report on its own:
 * `window.close()` becomes a close-window message (a popup is a separate web view, so the page's
 * own close would do nothing), `window.open()` without a URL (or with about:blank) becomes an
 * open-window message and returns null (Android reports a new window only once it loads a URL;
 * other calls keep the page's own open), a click on a link with a `download` attribute or a blob URL
 * becomes a download message (Android's download listener cannot fetch blob URLs), and camera,
 * microphone and location requests ask the app first, so that the app's permission rules apply
 * before the platform's own dialog.
 *
 * Messages travel as JSON text through `window.ReactNativeWebView.postMessage`, which the web
 * view provides in every frame; the app checks the sender's origin (see bridge.ts). Android web
 * views without the web message listener name the top page as the sender of every message, a
 * frame's too, so each message also carries the token that the app gave this script: the script
 * runs in the top page only, and frames of another origin cannot read it there.
 *
 * The text must stay plain ES2017 for the Android system web view: no template placeholders, no
 * modules. It is kept as a string because Hermes does not keep function sources.
 */
const PAGE_BRIDGE_BODY = `
  if (window.appBridge) return;
  var nextId = 1;
  var pending = {};

  function post(message) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    if (token !== null) message.token = token;
    var text;
    try {
      text = JSON.stringify(message);
    } catch (e) {
      return false;
    }
    channel.postMessage(text);
    return true;
  }

  function request(message) {
    return new Promise(function (resolve, reject) {
      var id = nextId++;
      message.id = id;
      pending[id] = { resolve: resolve, reject: reject };
      if (!post(message)) {
        delete pending[id];
        reject(new Error('The app bridge cannot send this call'));
      }
    });
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return request({ kind: 'call', name: String(name), args: args });
  }

  function settle(id, ok, value) {
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    if (ok) entry.resolve(value);
    else entry.reject(new Error(String(value)));
  }

  function errorMessage(error) {
    return String((error && error.message) || error);
  }

  // A probe of its own, so that an EvalError that the source itself throws counts as the
  // source's failure and never runs the source a second time.
  function evalAllowed() {
    try {
      (0, eval)('0');
      return true;
    } catch (e) {
      return !(e instanceof EvalError);
    }
  }

  function evaluate(id, source) {
    if (!evalAllowed()) return false;
    var value;
    try {
      value = (0, eval)(source);
    } catch (e) {
      post({ kind: 'error', id: id, message: errorMessage(e) });
      return true;
    }
    if (!post({ kind: 'result', id: id, value: value })) post({ kind: 'result', id: id });
    return true;
  }

  function evaluated(id) {
    post({ kind: 'result', id: id });
  }

  function failed(id, error) {
    post({ kind: 'error', id: id, message: errorMessage(error) });
  }

  Object.defineProperty(window, 'appBridge', {
    value: Object.freeze({
      callHandler: callHandler,
      settle: settle,
      evaluate: evaluate,
      evaluated: evaluated,
      failed: failed,
    }),
    writable: false,
    configurable: false,
  });

  window.close = function () {
    post({ kind: 'closeWindow' });
  };

  var openWindow = window.open;
  if (typeof openWindow === 'function') {
    window.open = function (url) {
      var address = url === undefined ? '' : String(url).trim();
      if (address !== '' && address.toLowerCase() !== 'about:blank') {
        return openWindow.apply(window, arguments);
      }
      post({ kind: 'openWindow' });
      return null;
    };
  }

  function downloadUrl(anchor) {
    if (!anchor || typeof anchor.href !== 'string' || anchor.href === '') return undefined;
    if (anchor.hasAttribute('download') || anchor.href.indexOf('blob:') === 0) return anchor.href;
    return undefined;
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var target = event.target;
    var anchor = target && target.closest ? target.closest('a[href]') : null;
    var url = downloadUrl(anchor);
    if (url === undefined) return;
    event.preventDefault();
    post({ kind: 'download', url: url });
  });

  // Scripts often download through an anchor that is never attached; its click event does not
  // reach the window listener above.
  if (window.HTMLAnchorElement) {
    var anchorClick = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      var url = this.isConnected ? undefined : downloadUrl(this);
      if (url === undefined) return anchorClick.call(this);
      post({ kind: 'download', url: url });
    };
  }

  function denied(name) {
    try {
      return new DOMException('Permission denied', name);
    } catch (e) {
      return new Error('Permission denied');
    }
  }

  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
      if (constraints && constraints.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
      return request({ kind: 'permission', resources: resources }).then(function (granted) {
        if (granted !== true) throw denied('NotAllowedError');
        return getUserMedia(constraints);
      });
    };
  }

  var geolocation = navigator.geolocation;
  if (geolocation) {
    var getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    var watchPosition = geolocation.watchPosition.bind(geolocation);
    var clearWatch = geolocation.clearWatch.bind(geolocation);
    var watches = {};
    var nextWatch = 1;
    var refusal = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    var whenAllowed = function (run, error) {
      request({ kind: 'geolocation' }).then(
        function (allowed) {
          if (allowed === true) run();
          else if (typeof error === 'function') error(refusal);
        },
        function () {
          if (typeof error === 'function') error(refusal);
        }
      );
    };
    geolocation.getCurrentPosition = function (success, error, options) {
      whenAllowed(function () {
        getCurrentPosition(success, error, options);
      }, error);
    };
    geolocation.watchPosition = function (success, error, options) {
      var id = nextWatch++;
      watches[id] = null;
      whenAllowed(function () {
        if (id in watches) watches[id] = watchPosition(success, error, options);
      }, error);
      return id;
    };
    geolocation.clearWatch = function (id) {
      if (watches[id] !== null && watches[id] !== undefined) clearWatch(watches[id]);
      delete watches[id];
    };
  }
})();
`;

/** The page script whose messages carry `token`; without one, they carry none. */
export function pageBridgeScript(token?: string): string {
  return `(function () {\n  var token = ${JSON.stringify(token ?? null)};${PAGE_BRIDGE_BODY}`;
}

/** The page script without a token, for a web view that knows each message's frame. */
export const PAGE_BRIDGE_SCRIPT = pageBridgeScript();
