/**
 * `npm ci` applies the patches in patches/ to the web view library (postinstall), and the Gradle
 * build compiles the library from node_modules, so the patched sources are what the app gets.
 * (`npm run java:check` compiles them.)
 */
import path from 'node:path';

import type { CheckResults } from '../../lib/checkResults';
import { read, ROOT } from '../files';

export function checkWebViewPatch(results: CheckResults): void {
  const library = path.join(ROOT, 'node_modules/react-native-webview');
  const sources = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
  const module = read(path.join(sources, 'RNCWebViewModuleImpl.java'));
  const chrome = read(path.join(sources, 'RNCWebChromeClient.java'));
  const webView = read(path.join(sources, 'RNCWebView.java'));
  const client = read(path.join(sources, 'RNCWebViewClient.java'));
  const decisions = read(path.join(sources, 'RNCWebViewDecisions.java'));
  const queue = read(path.join(sources, 'RNCPermissionRequests.java'));
  const manager = read(
    path.join(
      library,
      'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    ),
  );
  const spec = read(path.join(library, 'src/RNCWebViewNativeComponent.ts'));
  const webkit = /^ReactNativeWebView_webkitVersion=(\d+)\.(\d+)/m.exec(
    read(path.join(library, 'android/gradle.properties')),
  );
  results.check(
    'the web view library answers a file chooser that it cannot open, and captures video',
    module.includes('callback.onReceiveValue(null);') &&
      module.includes('photoIntent != null ? photoIntent : videoIntent'),
  );
  results.check(
    'the web view library takes an approximate location as granted',
    chrome.includes('Manifest.permission.ACCESS_COARSE_LOCATION'),
  );
  results.check(
    'the web view library hands permission requests and location prompts to the app',
    chrome.includes('this.mWebView.decidePermissionRequest(request)') &&
      chrome.includes('this.mWebView.decideGeolocationPrompt(origin, callback)') &&
      chrome.includes('this.mWebView.cancelPermissionRequest(request)') &&
      spec.includes('onPermissionRequest?: DirectEventHandler<WebViewPermissionRequestEvent>') &&
      spec.includes('onGeolocationPrompt?: DirectEventHandler<WebViewGeolocationPromptEvent>'),
  );
  results.check(
    'the app answers them by command, and the library refuses what it leaves unanswered',
    ["'answerPermission'", "'answerGeolocation'"].every((command) => spec.includes(command)) &&
      manager.includes('public void answerPermission(RNCWebViewWrapper view') &&
      manager.includes('public void answerGeolocation(RNCWebViewWrapper view') &&
      decisions.includes('mHandler.postDelayed(timeout, ANSWER_TIMEOUT_MS)') &&
      webView.includes('decisions.refuseAll();'),
  );
  results.check(
    'the web view library changes its cache mode by command, in order with a reload after it',
    spec.includes("'changeCacheMode'") &&
      manager.includes('public void changeCacheMode(RNCWebViewWrapper view, String mode)'),
  );
  results.check(
    "the web view library hands its download listener's downloads to the app",
    webView.includes('public void setDownloadListener(@Nullable DownloadListener listener)') &&
      webView.includes('TopWebViewRequestEvent.DOWNLOAD_REQUEST') &&
      manager.includes('setForwardsDownloads(value)') &&
      spec.includes('onDownloadRequest?: DirectEventHandler<WebViewDownloadRequestEvent>'),
  );
  results.check(
    "the web view library lets frames load web pages without the app's link rule",
    client.includes('!request.isForMainFrame() && isFramePage(request.getUrl().getScheme())'),
  );
  results.check(
    'the web view library runs the page script at document start, with androidx.webkit 1.9 or later',
    webView.includes('WebViewCompat.addDocumentStartJavaScript(this, documentStartScript') &&
      webView.includes('WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)') &&
      manager.includes('@ReactProp(name = "documentStartOriginRules")') &&
      webkit !== null &&
      Number(webkit[1]) * 100 + Number(webkit[2]) >= 109,
    webkit?.[0] ?? 'no webkitVersion',
  );
  results.check(
    'the web view library answers the renderer loss of a window it opened, and destroys the window',
    chrome.includes('public boolean onRenderProcessGone(WebView subview') &&
      chrome.includes('closeOpenedWindow(subview);') &&
      chrome.includes('window.destroy();') &&
      webView.includes('destroyOpenedWindows();'),
  );
  results.check(
    'the web view library pauses and resumes its pages with the app',
    /public void onHostPause\(\) \{\s*onPause\(\);\s*pauseTimers\(\);/.test(webView) &&
      /public void onHostResume\(\) \{\s*onResume\(\);\s*resumeTimers\(\);/.test(webView),
  );
  results.check(
    'the web view library asks for permissions one at a time and never loses an answer',
    queue.includes('private void answerFromHeld(Request request)') &&
      chrome.includes('RNCPermissionRequests.of(this.mWebView.getThemedReactContext()).request(') &&
      module.includes(
        'RNCPermissionRequests.of(mContext).request(new String[]{Manifest.permission.CAMERA}',
      ) &&
      ![chrome, module].some((text) => text.includes('.requestPermissions(')),
  );
}
