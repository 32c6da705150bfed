// Location requests ask the app first, so that the app's permission rules apply before the
// browser's own dialog; on a page that the app refuses they fail at once, as a browser's refusal
// does.
(function (parts) {
  /** @param {PageWindow} view */
  parts.hookGeolocation = function (view) {
    var geolocation = view.navigator && view.navigator.geolocation;
    if (!geolocation) return;
    var getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    var watchPosition = geolocation.watchPosition.bind(geolocation);
    var clearWatch = geolocation.clearWatch.bind(geolocation);
    /** @type {Record<number, number | null>} */
    var watches = {};
    var nextWatch = 1;
    /** @type {GeolocationPositionError} */
    var refusal = {
      code: 1,
      message: 'User denied Geolocation',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    };
    /**
     * @param {() => void} run
     * @param {PositionErrorCallback | null} [error]
     */
    var whenAllowed = function (run, error) {
      parts.request({ kind: 'geolocation' }).then(
        function (allowed) {
          if (allowed === true) run();
          else if (typeof error === 'function') error(refusal);
        },
        function () {
          if (typeof error === 'function') error(refusal);
        },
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
      var watch = watches[id];
      if (watch !== null && watch !== undefined) clearWatch(watch);
      delete watches[id];
    };
  };
})(appBridgeParts);
