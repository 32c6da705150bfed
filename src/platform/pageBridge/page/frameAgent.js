// The browser preview's agent in a page of the site that its frame shows through the dev server's
// site proxy, which puts it at the start of every page of the site (see
// scripts/devServer/siteProxy/). Such a page is of another origin than the preview, which cannot
// reach into it, so the agent does in the page what the preview does itself in a page of its own
// origin (src/platform/web/crossOriginPages.ts), over a message channel that only the agent and
// the preview hold: it tells the preview the page's address when it starts, its same-document
// steps, its leaving, the links that it follows and the windows that it opens, carries the page
// bridge's messages, and runs the preview's scripts in the page (under the page's own
// Content-Security-Policy, with the nonce that the proxy gave this script). Not part of the
// Android app.
//
// A link that the user follows is asked of the preview first, which answers with the address to
// load (the site's absolute links lead to the proxy) or not at all; other navigations to an
// address of the site (a form's action, a script's) are moved to the proxy's address on the way.
(function (config, parts) {
  var parent = window.parent;
  // Only the preview's own frames: a page of the site that the site frames itself stays quiet.
  if (parent === window || parent !== window.top || typeof MessageChannel !== 'function') return;
  var parents = config.parents || [];
  var ancestors = window.location.ancestorOrigins;
  var first = ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
  var previewOrigin =
    first !== undefined && parents.indexOf(first) >= 0
      ? first
      : parents.length === 1
        ? parents[0]
        : undefined;
  if (previewOrigin === undefined) return;

  var script = document.currentScript;
  var nonce = script && 'nonce' in script ? script.nonce : '';
  var channel = new MessageChannel();
  var port = channel.port1;
  /** @type {PreviewScriptPolicy | null | false} */
  var trusted = null;

  /** @param {Record<string, unknown>} message */
  function send(message) {
    port.postMessage(message);
  }

  /** @param {string} text */
  function scriptText(text) {
    var types = /** @type {{ trustedTypes?: PreviewTrustedTypes }} */ (
      /** @type {unknown} */ (window)
    ).trustedTypes;
    if (!types) return text;
    if (trusted === null) {
      try {
        trusted = types.createPolicy('site-preview', {
          createScript: function (source) {
            return source;
          },
        });
      } catch (_error) {
        // The page allows no policy of that name: plain text, which a page without the rule runs.
        trusted = false;
      }
    }
    return trusted ? trusted.createScript(text) : text;
  }

  /** Runs the preview's script as a script element of the page's own. @param {string} text */
  function run(text) {
    var element = document.createElement('script');
    if (nonce) element.setAttribute('nonce', nonce);
    /** @type {{ text: unknown }} */ (/** @type {unknown} */ (element)).text = scriptText(text);
    (document.head || document.documentElement).appendChild(element);
    if (element.parentNode) element.parentNode.removeChild(element);
  }

  /** @param {unknown} data */
  function command(data) {
    if (typeof data !== 'object' || data === null) return;
    var message = /** @type {Record<string, unknown>} */ (data);
    switch (message.kind) {
      case 'run':
        if (typeof message.script === 'string') run(message.script);
        return;
      case 'navigate':
        if (typeof message.url === 'string') window.location.assign(message.url);
        return;
      case 'back':
        window.history.back();
        return;
      case 'reload':
        window.location.reload();
        return;
      case 'stop':
        window.stop();
        return;
      case 'cookies':
        send({ kind: 'cookies', id: message.id, text: document.cookie });
        return;
    }
  }

  port.onmessage = function (event) {
    command(event.data);
  };

  // The channel that the Android web view gives every page, which the page bridge posts through.
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: {
      /** @param {string} data */
      postMessage: function (data) {
        send({ kind: 'bridge', data: String(data) });
      },
    },
    configurable: true,
  });

  var openOwn = window.open;
  window.open = function (url) {
    var text = url === undefined ? '' : String(url).trim();
    if (text === '' || text.toLowerCase() === 'about:blank') {
      return openOwn.apply(window, /** @type {never} */ (arguments));
    }
    var anchor = document.createElement('a');
    anchor.href = text;
    send({ kind: 'open', url: anchor.href });
    return null;
  };

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    var target = /** @type {Element | null} */ (event.target);
    var anchor = /** @type {HTMLAnchorElement | null} */ (
      target && target.closest ? target.closest('a[href]') : null
    );
    if (!anchor || anchor.hasAttribute('download') || anchor.href.indexOf('blob:') === 0) return;
    var into = (anchor.target || '').toLowerCase();
    // A frame of the page that the link names by name loads it itself.
    if (['', '_self', '_blank', '_top', '_parent'].indexOf(into) < 0) return;
    var url = anchor.href;
    var hash = url.indexOf('#');
    var here = window.location.href.split('#')[0];
    if (hash >= 0 && url.slice(0, hash) === here && into !== '_blank') return;
    event.preventDefault();
    send({ kind: 'follow', url: url, blank: into === '_blank' });
  });

  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = /** @type {HTMLFormElement} */ (event.target);
    var submitter = /** @type {HTMLButtonElement | null} */ (
      /** @type {{ submitter?: unknown }} */ (event).submitter || null
    );
    if (submitter && submitter.hasAttribute && submitter.hasAttribute('formaction')) {
      submitter.formAction = parts.toFrameUrl(submitter.formAction);
    } else if (form && typeof form.action === 'string') {
      var mapped = parts.toFrameUrl(form.action);
      if (mapped !== form.action) form.action = mapped;
    }
  });

  var navigation = /** @type {{ navigation?: Navigation }} */ (/** @type {unknown} */ (window))
    .navigation;
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || event.formData) return;
      var mapped = parts.toFrameUrl(event.destination.url);
      if (mapped === event.destination.url) return;
      event.preventDefault();
      if (event.navigationType === 'replace') window.location.replace(mapped);
      else window.location.assign(mapped);
    });
    navigation.addEventListener('currententrychange', function (event) {
      var index = navigation && navigation.currentEntry ? navigation.currentEntry.index : -1;
      send({
        kind: 'entry',
        url: window.location.href,
        navigationType: event.navigationType,
        step: index - event.from.index,
      });
    });
  }

  window.addEventListener('pagehide', function () {
    send({ kind: 'leaving' });
  });

  var entry = window.performance.getEntriesByType('navigation')[0];
  var type = entry && 'type' in entry ? String(/** @type {{ type: unknown }} */ (entry).type) : '';
  parent.postMessage(
    {
      sitePreview: {
        kind: 'hello',
        url: window.location.href,
        navigationType: type || 'navigate',
        wantsIsolation: config.wantsIsolation === true,
        isolated: window.crossOriginIsolated === true,
      },
    },
    previewOrigin,
    [channel.port2],
  );
})(siteAgentConfig, siteAgentParts);
