// The blob reader: the app puts the blob's URL, as a quoted string, and the largest blob that it
// saves, as a number, in place of the placeholders below and runs this in the page. It reads the
// blob and hands it to the app's "blobToBase64Handler" as Base64 text with its MIME type. A blob
// that cannot be read, or one over the app's cap, is left alone.
(function (url) {
  var LIMIT_BYTES = blobLimitPlaceholder;
  var bridge = window.appBridge;
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  var request = new XMLHttpRequest();
  request.open('GET', url, true);
  request.responseType = 'blob';
  request.onload = function () {
    var blob = request.response;
    if (!blob || blob.size > LIMIT_BYTES) return;
    var reader = new FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      var type = blob.type || 'application/octet-stream';
      bridge.callHandler('blobToBase64Handler', text.slice(text.indexOf(',') + 1), type).catch(
        function () {
          // The app refused or failed the save; the page has nothing to do about it.
        }
      );
    };
    reader.readAsDataURL(blob);
  };
  request.send();
})(blobUrlPlaceholder);
