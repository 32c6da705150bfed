// The bridge itself: the page's session with the app, the messages that the page sends, the
// answers that the app settles, and `window.appBridge`.
(function (parts) {
  var REFUSED = "This page is not part of the app's site, so it cannot call the app";
  var nextId = 1;
  /** @type {Record<number, { resolve: (value: unknown) => void, reject: (error: Error) => void }>} */
  var pending = {};
  /** @type {Record<string, boolean>} */
  var heldTokens = {};
  /** @type {string | null} */
  var token = null;
  var refused = false;
  /** @type {{ message: PageMessage, fail: ((reason: string) => void) | undefined }[]} */
  var waiting = [];

  // The token goes first and a call's id last: the app tells a message too long to parse by its
  // ends.
  /** @param {PageMessage} message */
  function send(message) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    /** @type {Record<string, unknown>} */
    var signed = { token: token };
    for (var key in message) {
      if (Object.prototype.hasOwnProperty.call(message, key) && key !== 'id') {
        signed[key] = message[key];
      }
    }
    if ('id' in message) signed.id = message.id;
    var text;
    try {
      text = JSON.stringify(signed);
    } catch (_error) {
      // A value that JSON cannot carry (a cycle, a BigInt) is not sent; the caller hears false.
      return false;
    }
    channel.postMessage(text);
    return true;
  }

  // fail(reason) ends a request that cannot reach the app; messages without an answer pass none.
  /**
   * @param {PageMessage} message
   * @param {(reason: string) => void} [fail]
   */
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

  /**
   * @param {PageMessage} message
   * @returns {Promise<unknown>}
   */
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

  /** @param {string} name */
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return request({ kind: 'call', name: String(name), args: args });
  }

  /** @param {unknown} sessionToken */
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

  /**
   * @param {string} sessionToken
   * @param {number} id
   * @param {boolean} ok
   * @param {string} [data]
   */
  function settle(sessionToken, id, ok, data) {
    if (heldTokens[sessionToken] !== true) return;
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    var value;
    try {
      value = data === undefined ? undefined : JSON.parse(data);
    } catch (_error) {
      // The call fails in the page, with a reason in place of what could not be read.
      ok = false;
      value = 'The app sent an answer that cannot be read';
    }
    if (ok) entry.resolve(value);
    else entry.reject(new Error(String(value)));
  }

  parts.post = post;
  parts.request = request;
  parts.inSession = function () {
    return token !== null;
  };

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
  } catch (_error) {
    // A window without Event constructors still has the bridge; the page finds it by its name.
  }
})(appBridgeParts);
