// Puts the hooks of the other parts on the top page and on every same-origin frame that the page
// creates: the page could reach the bridge from those frames anyway. A frame's window is hooked
// when the frame is attached and again whenever it loads a new page, so a frame's own scripts
// that run while it is still loading, and frames of other origins, which the top page cannot
// enter, use the platform's own functions. This part runs last.
(function (parts) {
  var hookedWindows = typeof WeakSet === 'function' ? new WeakSet() : null;

  /** @param {HTMLIFrameElement} frame */
  function hookFrame(frame) {
    var view;
    try {
      view = /** @type {PageWindow | null} */ (frame.contentWindow);
      if (!view || !view.document || view.location.origin !== window.location.origin) return;
    } catch (_error) {
      // A frame of another origin throws on reading its location; it is not the page's to hook.
      return;
    }
    if (hookedWindows === null || hookedWindows.has(view)) return;
    hookedWindows.add(view);
    parts.hookOpen(view, false);
    parts.hookDownloads(view);
    parts.hookMedia(view);
    parts.hookGeolocation(view);
    watchFrames(view);
  }

  /** @param {HTMLIFrameElement & { __appBridgeWatched?: true }} frame */
  function attachFrame(frame) {
    if (frame.__appBridgeWatched !== true) {
      Object.defineProperty(frame, '__appBridgeWatched', { value: true });
      frame.addEventListener('load', function () {
        hookFrame(frame);
      });
    }
    hookFrame(frame);
  }

  /** @param {Node} node */
  function attachFrames(node) {
    if (!node || node.nodeType !== 1) return;
    var element = /** @type {Element} */ (node);
    if (element.tagName === 'IFRAME' || element.tagName === 'FRAME') {
      attachFrame(/** @type {HTMLIFrameElement} */ (element));
    }
    /** @type {ArrayLike<HTMLIFrameElement>} */
    var inner = element.querySelectorAll ? element.querySelectorAll('iframe, frame') : [];
    for (var i = 0; i < inner.length; i += 1) attachFrame(inner[i]);
  }

  /** @param {PageWindow} view */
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

  parts.hookOpen(window, true);
  parts.hookDownloads(window);
  parts.hookMedia(window);
  parts.hookGeolocation(window);
  if (hookedWindows !== null) hookedWindows.add(window);
  if (window.document && window.document.readyState === 'loading') {
    window.document.addEventListener('DOMContentLoaded', function () {
      watchFrames(window);
    });
  } else {
    watchFrames(window);
  }
})(appBridgeParts);
