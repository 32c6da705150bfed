// Windows that the Android web view does not report on its own: the page's close becomes a
// message (a popup is a separate web view, so the page's own close would do nothing), and
// window.open() without an address gives a stand-in of the new window, whose address or written
// markup opens it for real.
(function (parts) {
  window.close = function () {
    parts.post({ kind: 'closeWindow' });
  };

  // A value that answers every use without effect: any member of the window stand-in that it
  // does not play is one, so a page's use of it never throws.
  /** @returns {unknown} */
  function harmless() {
    /** @type {unknown} */
    var value = new Proxy(function () {}, {
      get: function (target, key) {
        if (key === Symbol.toPrimitive) {
          return function () {
            return '';
          };
        }
        if (key === 'then') return undefined;
        return value;
      },
      set: function () {
        return true;
      },
      apply: function () {
        return value;
      },
      construct: function () {
        return /** @type {object} */ (value);
      },
    });
    return value;
  }

  // Symbols and 'then' stay unset: a stand-in must not pass for a promise or an iterable.
  /**
   * @template {object} T
   * @param {T} object
   * @returns {T}
   */
  function withFallback(object) {
    return new Proxy(object, {
      get: function (target, key) {
        if (key in target) return /** @type {Record<PropertyKey, unknown>} */ (target)[key];
        return typeof key === 'symbol' || key === 'then' ? undefined : harmless();
      },
      set: function (target, key, given) {
        if (key in target) /** @type {Record<PropertyKey, unknown>} */ (target)[key] = given;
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
    /** @type {string | null} */
    var markup = null;
    /** @type {ReturnType<typeof setTimeout> | null} */
    var flush = null;
    /** @param {Record<string, unknown>} content the address or the markup to show */
    function show(content) {
      if (closed) return;
      content.kind = 'openWindow';
      content.handle = handle;
      parts.post(/** @type {PageMessage} */ (content));
    }
    /** @param {unknown} url */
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
      toString: function () {
        return 'about:blank';
      },
    });
    Object.defineProperty(place, 'href', {
      get: function () {
        return 'about:blank';
      },
      set: go,
    });
    var written = withFallback({
      open: function () {
        markup = '';
        return written;
      },
      write: write,
      writeln: function () {
        write(Array.prototype.join.call(arguments, '') + '\n');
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
        parts.post({ kind: 'closeOpenedWindow', handle: handle });
      },
      focus: function () {},
      blur: function () {},
    };
    Object.defineProperty(stand, 'location', {
      get: function () {
        return place;
      },
      set: go,
    });
    Object.defineProperty(stand, 'closed', {
      get: function () {
        return closed;
      },
    });
    return withFallback(stand);
  }

  /**
   * @param {PageWindow} view
   * @param {string} address
   */
  function resolve(view, address) {
    if (!view.document || typeof view.document.createElement !== 'function') return address;
    var anchor = view.document.createElement('a');
    anchor.href = address;
    return anchor.href;
  }

  // view: the window whose open is wrapped; top: whether it is the top page, whose open without a
  // URL opens a popup of the app. Opening a blob or data: URL is a download for the app to save.
  /**
   * @param {PageWindow} view
   * @param {boolean} top
   */
  parts.hookOpen = function (view, top) {
    var openWindow = view.open;
    if (typeof openWindow !== 'function') return;
    /** @param {string | URL} [url] */
    view.open = function (url) {
      var address = url === undefined ? '' : String(url).trim();
      if (parts.inSession() && address !== '' && parts.isContentUrl(address)) {
        parts.postDownload({ url: resolve(view, address), name: undefined });
        return null;
      }
      if (!top || (address !== '' && address.toLowerCase() !== 'about:blank')) {
        return openWindow.apply(
          view,
          /** @type {Parameters<typeof openWindow>} */ (/** @type {unknown} */ (arguments)),
        );
      }
      return /** @type {Window} */ (/** @type {unknown} */ (openedWindow()));
    };
  };
})(appBridgeParts);
