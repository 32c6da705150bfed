// The blob reader: the app puts the blob's URL, as a quoted string, in place of the URL
// placeholder below, the page's name for the file (quoted, or null) in place of the name
// placeholder, and the largest blob that it saves, as a number, in place of the limit
// placeholder, and runs this in the page. It reads the blob and hands it to the app's
// "blobToBase64Handler" as Base64 text with its MIME type and the name. A blob that cannot be
// read, or one over the app's cap, is left alone.
(function (url, name) {
  var LIMIT_BYTES = blobLimitPlaceholder;
  var found = window.appBridge;
  if (!found || typeof found.callHandler !== 'function') return;
  var bridge = found; // as the callbacks below see it, known to be there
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
      var base64 = text.slice(text.indexOf(',') + 1);
      bridge.callHandler('blobToBase64Handler', base64, type, name).catch(function () {
        // The app refused or failed the save; the page has nothing to do about it.
      });
    };
    reader.readAsDataURL(blob);
  };
  request.send();
})(blobUrlPlaceholder, blobNamePlaceholder);
