// Runs in every frame before the frame's own scripts (read as text, so nothing transpiles it);
// only the shell's top window is instrumented. `__e2eShareApi` is set by the line put before it.
/* global __e2eShareApi */
(function () {
  if (window.top !== window) return;
  const recorded = { opened: [], shared: [] };
  window.__e2e = recorded;
  const open = window.open.bind(window);
  window.open = function (url, target, features) {
    recorded.opened.push(String(url === undefined || url === null ? '' : url));
    return open(url, target, features);
  };
  // A headless browser cannot answer the folder picker, so the preview saves into the
  // origin-private file system, where a test can read the files back.
  delete window.showDirectoryPicker;
  if (__e2eShareApi === 'stub') {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: function (data) {
        recorded.shared.push({ text: data.text, title: data.title, url: data.url });
        return Promise.resolve();
      },
    });
  } else {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  }
})();
