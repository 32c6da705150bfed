import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewEvents } from '@/platform/webView';
import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { handleOfflinePageNavigation } from '@/webview/offlineReading';

/**
 * The builder's offline page over the body, in place of the error screen, while a page that failed
 * offline is on show. It is a web view of its own, drawn with the failed page's address as its
 * base, so that its links and its `href=""` resolve against that page; its links go to the app,
 * never into it. One page per failed address: a redraw leaves it as it is.
 */
export function OfflinePage({ state }: { state: HomeScreenState }): ReactNode {
  const { WebView } = state.services;
  const url = state.offlinePageUrl;
  const html = state.offlinePage;
  const options = state.webViewOptions;
  const siteUrl = state.settings.get('app_url') ?? '';
  const events = useMemo<WebViewEvents>(
    () => ({
      onNavigationRequest: (_controller, link) => handleOfflinePageNavigation(state, link),
    }),
    [state],
  );
  const page = useMemo(
    () =>
      url === undefined || html === undefined || options === undefined ? null : (
        <WebView
          key={url}
          initialDocument={{ html, baseUrl: url }}
          siteUrl={siteUrl}
          options={options}
          events={events}
        />
      ),
    [WebView, url, html, options, siteUrl, events],
  );
  if (page === null) return null;
  return (
    <View testID="offline-page" style={styles.overlay}>
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
