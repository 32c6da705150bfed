// A change of full screen (a video's full-screen button) becomes a message, which the Android web
// view does not report on its own.
(function (parts) {
  function reportFullscreen() {
    var element = document.fullscreenElement || document.webkitFullscreenElement;
    parts.post({ kind: 'fullscreen', on: Boolean(element) });
  }
  document.addEventListener(
    'onfullscreenchange' in document ? 'fullscreenchange' : 'webkitfullscreenchange',
    reportFullscreen,
  );
})(appBridgeParts);
