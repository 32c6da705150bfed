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
 * The text must stay plain ES2017 for the Android system web view: no template placeholders, no
 * modules. It is kept as a string because Hermes does not keep function sources.
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  if (window.appBridge) return;
  var REFUSED = "This page is not part of the app's site, so it cannot call the app";
  var nextId = 1;
  var pending = {};
  var heldTokens = {};
  var token = null;
  var refused = false;
  var waiting = [];

  // The token goes first and a call's id last: the app tells a message too long to parse by its
  // ends.
  function send(message) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    var signed = { token: token };
    for (var key in message) {
      if (Object.prototype.hasOwnProperty.call(message, key) && key !== 'id') signed[key] = message[key];
    }
    if ('id' in message) signed.id = message.id;
    var text;
    try {
      text = JSON.stringify(signed);
    } catch (e) {
      return false;
    }
    channel.postMessage(text);
    return true;
  }

  // fail(reason) ends a request that cannot reach the app; messages without an answer pass none.
  function post(message, fail) {
    if (refused) {
      if (fail) fail(REFUSED);
    } else if (token === null) {
      waiting.push({ message: message, fail: fail });
    } else if (!send(message) && fail) {
      fail('The app bridge cannot send this call');
    }
  }

  function release() {
    var queued = waiting;
    waiting = [];
    for (var i = 0; i < queued.length; i += 1) post(queued[i].message, queued[i].fail);
  }

  function request(message) {
    return new Promise(function (resolve, reject) {
      var id = nextId++;
      message.id = id;
      pending[id] = { resolve: resolve, reject: reject };
      post(message, function (reason) {
        delete pending[id];
        reject(new Error(reason));
      });
    });
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return request({ kind: 'call', name: String(name), args: args });
  }

  function connect(sessionToken) {
    if (typeof sessionToken !== 'string' || sessionToken === '') return;
    token = sessionToken;
    heldTokens[sessionToken] = true;
    refused = false;
    release();
  }

  function refuse() {
    token = null;
    refused = true;
    release();
  }

  function settle(sessionToken, id, ok, data) {
    if (heldTokens[sessionToken] !== true) return;
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    var value;
    try {
      value = data === undefined ? undefined : JSON.parse(data);
    } catch (e) {
      ok = false;
      value = 'The app sent an answer that cannot be read';
    }
    if (ok) entry.resolve(value);
    else entry.reject(new Error(String(value)));
  }

  Object.defineProperty(window, 'appBridge', {
    value: Object.freeze({
      callHandler: callHandler,
      connect: connect,
      refuse: refuse,
      settle: settle,
    }),
    writable: false,
    configurable: false,
  });
  try {
    window.dispatchEvent(new Event('appbridgeready'));
  } catch (e) {
    // A window without Event constructors still has the bridge; the page finds it by its name.
  }

  window.close = function () {
    post({ kind: 'closeWindow' });
  };

  // A value that answers every use without effect: any member of the window stand-in that it
  // does not play is one, so a page's use of it never throws.
  function harmless() {
    var value = new Proxy(function () {}, {
      get: function (target, key) {
        if (key === Symbol.toPrimitive) return function () { return ''; };
        if (key === 'then') return undefined;
        return value;
      },
      set: function () { return true; },
      apply: function () { return value; },
      construct: function () { return value; },
    });
    return value;
  }

  // Symbols and 'then' stay unset: a stand-in must not pass for a promise or an iterable.
  function withFallback(object) {
    return new Proxy(object, {
      get: function (target, key) {
        if (key in target) return target[key];
        return typeof key === 'symbol' || key === 'then' ? undefined : harmless();
      },
      set: function (target, key, given) {
        if (key in target) target[key] = given;
        return true;
      },
    });
  }

  var nextWindow = 1 + Math.floor(Math.random() * 1e9);

  // What window.open() without an address returns: Android opens no window for it, so the page
  // gets a stand-in whose address or written markup opens the window for real.
  function openedWindow() {
    var handle = nextWindow++;
    var closed = false;
    var markup = null;
    var flush = null;
    function show(content) {
      if (closed) return;
      content.kind = 'openWindow';
      content.handle = handle;
      post(content);
    }
    function go(url) {
      var anchor = document.createElement('a');
      anchor.href = String(url);
      show({ url: anchor.href });
    }
    function finish() {
      if (flush !== null) clearTimeout(flush);
      flush = null;
      if (markup === null) return;
      var html = markup;
      markup = null;
      show({ html: html });
    }
    function write() {
      if (markup === null) markup = '';
      markup += Array.prototype.join.call(arguments, '');
      // A page that never closes the document still has it shown once its script is done.
      if (flush === null) flush = setTimeout(finish, 0);
    }
    var place = withFallback({
      assign: go,
      replace: go,
      reload: function () {},
      toString: function () { return 'about:blank'; },
    });
    Object.defineProperty(place, 'href', { get: function () { return 'about:blank'; }, set: go });
    var written = withFallback({
      open: function () {
        markup = '';
        return written;
      },
      write: write,
      writeln: function () {
        write(Array.prototype.join.call(arguments, '') + '\\n');
      },
      close: finish,
    });
    var stand = {
      document: written,
      opener: window,
      close: function () {
        if (closed) return;
        if (flush !== null) clearTimeout(flush);
        closed = true;
        post({ kind: 'closeOpenedWindow', handle: handle });
      },
      focus: function () {},
      blur: function () {},
    };
    Object.defineProperty(stand, 'location', { get: function () { return place; }, set: go });
    Object.defineProperty(stand, 'closed', { get: function () { return closed; } });
    return withFallback(stand);
  }

  // A blob or data: URL names content that only the page has; opening it, clicking it or
  // downloading it is a download for the app to save.
  function isContentUrl(url) {
    var text = String(url).trim().toLowerCase();
    return text.indexOf('blob:') === 0 || text.indexOf('data:') === 0;
  }

  // view: the window whose open is wrapped; top: whether it is the top page, whose open without a
  // URL opens a popup of the app.
  function hookOpen(view, top) {
    var openWindow = view.open;
    if (typeof openWindow !== 'function') return;
    view.open = function (url) {
      var address = url === undefined ? '' : String(url).trim();
      if (token !== null && address !== '' && isContentUrl(address)) {
        postDownload({ url: resolve(view, address), name: undefined });
        return null;
      }
      if (!top || (address !== '' && address.toLowerCase() !== 'about:blank')) {
        return openWindow.apply(view, arguments);
      }
      return openedWindow();
    };
  }

  function reportFullscreen() {
    var element = document.fullscreenElement || document.webkitFullscreenElement;
    post({ kind: 'fullscreen', on: Boolean(element) });
  }
  document.addEventListener(
    'onfullscreenchange' in document ? 'fullscreenchange' : 'webkitfullscreenchange',
    reportFullscreen
  );

  function resolve(view, address) {
    if (!view.document || typeof view.document.createElement !== 'function') return address;
    var anchor = view.document.createElement('a');
    anchor.href = address;
    return anchor.href;
  }

  // The download that an anchor stands for: one with a download attribute, or a blob or data:
  // link, with the name that the attribute gives. Only a page in session hands its downloads to
  // the app; any other keeps its own behaviour.
  function downloadOf(anchor) {
    if (token === null) return undefined;
    if (!anchor || typeof anchor.href !== 'string' || anchor.href === '') return undefined;
    if (!anchor.hasAttribute('download') && !isContentUrl(anchor.href)) return undefined;
    var name = anchor.getAttribute('download');
    return { url: anchor.href, name: name === null || name === '' ? undefined : name };
  }

  // A page often revokes a blob's URL as soon as its click returns, before the app comes to read
  // it: the blob is taken at once, and the app reads it from a URL of this script's own, which
  // lives for a while on the top page.
  var HELD_BLOB_MS = 60000;

  function postDownload(download) {
    function send(url) {
      post({ kind: 'download', url: url, name: download.name });
    }
    if (download.url.slice(0, 5).toLowerCase() !== 'blob:') return send(download.url);
    var request;
    try {
      request = new XMLHttpRequest();
      request.open('GET', download.url, true);
      request.responseType = 'blob';
    } catch (e) {
      return send(download.url);
    }
    request.onload = function () {
      var blob = request.response;
      if (!blob) return send(download.url);
      var held = URL.createObjectURL(blob);
      setTimeout(function () {
        URL.revokeObjectURL(held);
      }, HELD_BLOB_MS);
      send(held);
    };
    // The app's reader may still get somewhere with the page's own URL.
    request.onerror = function () {
      send(download.url);
    };
    request.send();
  }

  // Runs the page's activation of a download anchor without the browser's own download: the
  // anchor has no address while the click is dispatched, so the page's listeners still see the
  // click, and the download goes to the app unless one of them cancelled it. event: the event
  // that the page dispatches, when it dispatches one itself.
  function activate(anchor, fire, event) {
    var download = downloadOf(anchor);
    if (download === undefined) return fire();
    var clicks = [];
    function note(click) {
      clicks.push(click);
    }
    var href = anchor.getAttribute('href');
    anchor.removeAttribute('href');
    anchor.addEventListener('click', note, true);
    var result;
    try {
      result = fire();
    } finally {
      anchor.removeEventListener('click', note, true);
      anchor.setAttribute('href', href);
    }
    var click = event || clicks[0];
    if (!click || !click.defaultPrevented) postDownload(download);
    return result;
  }

  function hookDownloads(view) {
    // The user's own clicks, and clicks that reach an anchor through an element inside it.
    view.addEventListener('click', function (event) {
      if (event.defaultPrevented) return;
      var target = event.target;
      var anchor = target && target.closest ? target.closest('a[href]') : null;
      var download = downloadOf(anchor);
      if (download === undefined) return;
      event.preventDefault();
      postDownload(download);
    });

    // Scripts download through anchors that are often never attached, and with clicks that the
    // page cannot cancel (new MouseEvent('click')), which no window listener could stop.
    var Anchor = view.HTMLAnchorElement;
    if (!Anchor) return;
    var anchorClick = Anchor.prototype.click;
    Anchor.prototype.click = function () {
      var anchor = this;
      return activate(anchor, function () {
        return anchorClick.call(anchor);
      });
    };
    var dispatch = view.EventTarget && view.EventTarget.prototype.dispatchEvent;
    if (typeof dispatch !== 'function') return;
    Object.defineProperty(Anchor.prototype, 'dispatchEvent', {
      configurable: true,
      writable: true,
      value: function (event) {
        var anchor = this;
        function fire() {
          return dispatch.call(anchor, event);
        }
        return event && event.type === 'click' ? activate(anchor, fire, event) : fire();
      },
    });
  }

  function denied(view, name) {
    try {
      return new view.DOMException('Permission denied', name);
    } catch (e) {
      return new Error('Permission denied');
    }
  }

  function hookMedia(view) {
    var media = view.navigator && view.navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') return;
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
      if (constraints && constraints.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
      return request({ kind: 'permission', resources: resources }).then(
        function (granted) {
          if (granted !== true) throw denied(view, 'NotAllowedError');
          return getUserMedia(constraints);
        },
        function () {
          throw denied(view, 'NotAllowedError');
        }
      );
    };
  }

  function hookGeolocation(view) {
    var geolocation = view.navigator && view.navigator.geolocation;
    if (!geolocation) return;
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

  // Same-origin frames that the page creates get the same hooks: the page could reach the bridge
  // from them anyway. A frame's window is hooked when the frame is attached and again whenever it
  // loads a new page, so a frame's own scripts that run while it is still loading, and frames of
  // other origins, which the top page cannot enter, use the platform's own functions.
  var hookedWindows = typeof WeakSet === 'function' ? new WeakSet() : null;

  function hookFrame(frame) {
    var view;
    try {
      view = frame.contentWindow;
      if (!view || !view.document || view.location.origin !== window.location.origin) return;
    } catch (e) {
      return;
    }
    if (hookedWindows === null || hookedWindows.has(view)) return;
    hookedWindows.add(view);
    hookOpen(view, false);
    hookDownloads(view);
    hookMedia(view);
    hookGeolocation(view);
    watchFrames(view);
  }

  function attachFrame(frame) {
    if (frame.__appBridgeWatched !== true) {
      Object.defineProperty(frame, '__appBridgeWatched', { value: true });
      frame.addEventListener('load', function () {
        hookFrame(frame);
      });
    }
    hookFrame(frame);
  }

  function attachFrames(node) {
    if (!node || node.nodeType !== 1) return;
    if (node.tagName === 'IFRAME' || node.tagName === 'FRAME') attachFrame(node);
    var inner = node.querySelectorAll ? node.querySelectorAll('iframe, frame') : [];
    for (var i = 0; i < inner.length; i += 1) attachFrame(inner[i]);
  }

  function watchFrames(view) {
    var Observer = view.MutationObserver;
    var document = view.document;
    if (typeof Observer !== 'function' || !document || !document.documentElement) return;
    new Observer(function (records) {
      for (var i = 0; i < records.length; i += 1) {
        var added = records[i].addedNodes;
        for (var j = 0; j < added.length; j += 1) attachFrames(added[j]);
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
    attachFrames(document.documentElement);
  }

  hookOpen(window, true);
  hookDownloads(window);
  hookMedia(window);
  hookGeolocation(window);
  if (hookedWindows !== null) hookedWindows.add(window);
  if (window.document && window.document.readyState === 'loading') {
    window.document.addEventListener('DOMContentLoaded', function () {
      watchFrames(window);
    });
  } else {
    watchFrames(window);
  }
})();
`;
