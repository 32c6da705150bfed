// An activation of a link with a download attribute or a blob or data: URL (the user's click, or
// the page's click() or click event, attached or not) becomes a download message with the
// attribute's name, in place of the browser's own download: Android's download listener cannot
// fetch blob URLs. A page out of session keeps its own behaviour.
(function (parts) {
  // A blob or data: URL names content that only the page has; opening it, clicking it or
  // downloading it is a download for the app to save.
  /** @param {unknown} url */
  function isContentUrl(url) {
    var text = String(url).trim().toLowerCase();
    return text.indexOf('blob:') === 0 || text.indexOf('data:') === 0;
  }

  // The download that an anchor stands for: one with a download attribute, or a blob or data:
  // link, with the name that the attribute gives. Only a page in session hands its downloads to
  // the app; any other keeps its own behaviour.
  /**
   * @param {HTMLAnchorElement | null} anchor
   * @returns {PageDownload | undefined}
   */
  function downloadOf(anchor) {
    if (!parts.inSession()) return undefined;
    if (!anchor || typeof anchor.href !== 'string' || anchor.href === '') return undefined;
    if (!anchor.hasAttribute('download') && !isContentUrl(anchor.href)) return undefined;
    var name = anchor.getAttribute('download');
    return { url: anchor.href, name: name === null || name === '' ? undefined : name };
  }

  // A page often revokes a blob's URL as soon as its click returns, before the app comes to read
  // it: the blob is taken at once, and the app reads it from a URL of this script's own, which
  // lives for a while on the top page.
  var HELD_BLOB_MS = 60000;

  /** @param {PageDownload} download */
  function postDownload(download) {
    /** @param {string} url */
    function send(url) {
      parts.post({ kind: 'download', url: url, name: download.name });
    }
    if (download.url.slice(0, 5).toLowerCase() !== 'blob:') return send(download.url);
    /** @type {XMLHttpRequest} */
    var request;
    try {
      request = new XMLHttpRequest();
      request.open('GET', download.url, true);
      request.responseType = 'blob';
    } catch (_error) {
      // A page that refuses this request to its blob (its own XMLHttpRequest, a policy) hands
      // the app the address, as a download that is not a blob goes.
      return send(download.url);
    }
    request.onload = function () {
      /** @type {Blob | null} */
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
  /**
   * @template T
   * @param {HTMLAnchorElement} anchor
   * @param {() => T} fire
   * @param {Event} [event]
   * @returns {T}
   */
  function activate(anchor, fire, event) {
    var download = downloadOf(anchor);
    if (download === undefined) return fire();
    /** @type {Event[]} */
    var clicks = [];
    /** @param {Event} click */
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
      anchor.setAttribute('href', /** @type {string} */ (href));
    }
    var click = event || clicks[0];
    if (!click || !click.defaultPrevented) postDownload(download);
    return result;
  }

  /** @param {PageWindow} view */
  function hookDownloads(view) {
    // The user's own clicks, and clicks that reach an anchor through an element inside it.
    view.addEventListener('click', function (event) {
      if (event.defaultPrevented) return;
      var target = /** @type {Element | null} */ (event.target);
      var anchor = target && target.closest ? target.closest('a[href]') : null;
      var download = downloadOf(/** @type {HTMLAnchorElement | null} */ (anchor));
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
      /**
       * @this {HTMLAnchorElement}
       * @param {Event} event
       */
      value: function (event) {
        var anchor = this;
        function fire() {
          return dispatch.call(anchor, event);
        }
        return event && event.type === 'click' ? activate(anchor, fire, event) : fire();
      },
    });
  }

  parts.isContentUrl = isContentUrl;
  parts.postDownload = postDownload;
  parts.hookDownloads = hookDownloads;
})(appBridgeParts);
