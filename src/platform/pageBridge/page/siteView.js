// The browser preview's view of a page that its frame loads under another address than the site's
// own (the site through the dev server's site proxy, the demo on another port): the page's address
// as the app knows it, for the scripts that the app runs in the page, and the page's addresses
// mapped between the two forms (src/platform/web/siteAddresses.ts has the same rules, for the
// app's side). Not part of the Android app.
//
// The app's scripts read `location` (a script checks that it runs in a page of the site, the push
// identity names the page's address), so the preview runs them with `location` standing for
// `window.__previewSite.location`: the page's address in the site's form, whose assignments go to
// the frame's form.
(function (config, parts) {
  var PROXY_HOST_SUFFIX = '.localhost';
  var MARKER = /^(https?)(?:-([1-9][0-9]{0,4}))?$/;
  var NAMED_HOST = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*$/;
  var parents = config.parents || [];
  var real = window.location;

  /** @param {string} text */
  function parse(text) {
    try {
      return new URL(text, real.href);
    } catch (_error) {
      return null;
    }
  }

  /** @param {URL} url */
  function rest(url) {
    return url.pathname + url.search + url.hash;
  }

  /** @param {URL} url */
  function ofSite(url) {
    var site = config.site;
    if (!site || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
    if (site.httpsOnly && url.protocol !== 'https:') return false;
    if (parents.indexOf(url.origin) >= 0) return false;
    var host = url.hostname;
    var suffix = '.' + site.name;
    return (
      host === site.name ||
      (site.withSubdomains && host.slice(host.length - suffix.length) === suffix)
    );
  }

  /**
   * The frame's address for an address of the site; any other address as it is.
   * @param {string} text
   */
  function toFrameUrl(text) {
    var url = parse(text);
    if (url === null) return text;
    if (url.origin === config.siteOrigin) return config.frameOrigin + rest(url);
    if (config.proxyPort === undefined || !ofSite(url) || !NAMED_HOST.test(url.hostname)) {
      return text;
    }
    var scheme = url.protocol.slice(0, -1);
    var marker = url.port === '' ? scheme : scheme + '-' + url.port;
    var host = marker + '.' + url.hostname + PROXY_HOST_SUFFIX;
    return 'http://' + host + ':' + config.proxyPort + rest(url);
  }

  /**
   * The site's address for an address of the frame; any other address as it is.
   * @param {string} text
   */
  function toSiteUrl(text) {
    var url = parse(text);
    if (url === null) return text;
    if (url.origin === config.frameOrigin) return config.siteOrigin + rest(url);
    if (config.proxyPort === undefined || url.protocol !== 'http:') return text;
    var name = url.hostname;
    if (url.port !== String(config.proxyPort)) return text;
    if (name.slice(name.length - PROXY_HOST_SUFFIX.length) !== PROXY_HOST_SUFFIX) return text;
    var labels = name.slice(0, name.length - PROXY_HOST_SUFFIX.length).split('.');
    var marker = MARKER.exec(labels[0]);
    var host = labels.slice(1).join('.');
    if (marker === null || !NAMED_HOST.test(host)) return text;
    return marker[1] + '://' + host + (marker[2] ? ':' + marker[2] : '') + rest(url);
  }

  function current() {
    return new URL(toSiteUrl(real.href));
  }

  parts.toFrameUrl = toFrameUrl;
  parts.toSiteUrl = toSiteUrl;
  if (Object.prototype.hasOwnProperty.call(window, '__previewSite')) return;

  var siteLocation = {
    get href() {
      return current().href;
    },
    set href(value) {
      real.href = toFrameUrl(String(value));
    },
    get origin() {
      return current().origin;
    },
    get protocol() {
      return current().protocol;
    },
    get host() {
      return current().host;
    },
    get hostname() {
      return current().hostname;
    },
    get port() {
      return current().port;
    },
    get pathname() {
      return real.pathname;
    },
    set pathname(value) {
      real.pathname = value;
    },
    get search() {
      return real.search;
    },
    set search(value) {
      real.search = value;
    },
    get hash() {
      return real.hash;
    },
    set hash(value) {
      real.hash = value;
    },
    /** @param {string | URL} url */
    assign: function (url) {
      real.assign(toFrameUrl(String(url)));
    },
    /** @param {string | URL} url */
    replace: function (url) {
      real.replace(toFrameUrl(String(url)));
    },
    reload: function () {
      real.reload();
    },
    toString: function () {
      return current().href;
    },
  };
  Object.defineProperty(window, '__previewSite', {
    value: Object.freeze({ location: siteLocation }),
  });
})(siteAgentConfig, siteAgentParts);
