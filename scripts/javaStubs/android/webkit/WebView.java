package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) {
        super(context);
    }

    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}

        public synchronized WebView getWebView() {
            return null;
        }
    }

    public WebSettings getSettings() {
        return null;
    }

    public void setWebViewClient(WebViewClient client) {}

    public void setWebChromeClient(WebChromeClient client) {}

    public void setDownloadListener(DownloadListener listener) {}

    public void addJavascriptInterface(Object object, String name) {}

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

    public void loadUrl(String url) {}

    public void reload() {}

    public void stopLoading() {}

    public void goBack() {}

    public void goForward() {}

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public String getUrl() {
        return null;
    }

    public String getTitle() {
        return null;
    }

    public int getProgress() {
        return 0;
    }

    public void clearCache(boolean includeDiskFiles) {}

    public void clearFormData() {}

    public void clearHistory() {}

    public void onPause() {}

    public void onResume() {}

    public void pauseTimers() {}

    public void resumeTimers() {}

    public void destroy() {}
}
