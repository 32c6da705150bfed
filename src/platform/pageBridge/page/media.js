// Camera and microphone requests ask the app first, so that the app's permission rules apply
// before the browser's own dialog; on a page that the app refuses they fail at once, as a
// browser's refusal does.
(function (parts) {
  /**
   * @param {PageWindow} view
   * @param {string} name
   */
  function denied(view, name) {
    try {
      return new view.DOMException('Permission denied', name);
    } catch (_error) {
      // An older web view has no DOMException constructor; a plain error says the same.
      return new Error('Permission denied');
    }
  }

  /** @param {PageWindow} view */
  parts.hookMedia = function (view) {
    var media = view.navigator && view.navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') return;
    var getUserMedia = media.getUserMedia.bind(media);
    /** @param {MediaStreamConstraints} [constraints] */
    media.getUserMedia = function (constraints) {
      /** @type {string[]} */
      var resources = [];
      if (constraints && constraints.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
      if (constraints && constraints.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
      return parts.request({ kind: 'permission', resources: resources }).then(
        function (granted) {
          if (granted !== true) throw denied(view, 'NotAllowedError');
          return getUserMedia(constraints);
        },
        function () {
          throw denied(view, 'NotAllowedError');
        },
      );
    };
  };
})(appBridgeParts);
