import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from '@/platform/overlay/Overlay';
import type { PlatformServices } from '@/platform/services';
import type { WebViewEvents, WebViewOptions } from '@/platform/webView';
import {
  handlePopupNavigationRequest,
  type NavigationContext,
  type NavigationServices,
} from '@/webview/navigationPolicy';
import { popupStoreOf, type PopupWindow } from '@/webview/popupStore';

const INSET = 20;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** What the popups read of the home screen: its link rules, web view and option group. */
export interface PopupContext extends NavigationContext {
  readonly services: NavigationServices & Pick<PlatformServices, 'WebView'>;
  readonly webViewOptions: WebViewOptions | undefined;
}

/**
 * The popup web views that pages opened, drawn above the home screen, the latest on top.
 *
 * A popup is not the page's new window: the Android web view hands the app only the window's URL,
 * so the popup is a separate web view that loads that URL. It has no opener, shares no window
 * object with the page that opened it, and what the page's `window.open` returned is not this
 * popup. A window opened without a URL opens once the page gives it an address or writes its
 * markup, which then shows as a document of its own.
 */
export function PopupWindows({ state }: { state: PopupContext }): ReactNode {
  const store = popupStoreOf(state);
  const popups = useSyncExternalStore(store.subscribe, store.getPopups);
  const options = state.webViewOptions;
  if (!options) return null;
  return popups.map((popup) => (
    <PopupDialog key={popup.key} state={state} popup={popup} options={options} />
  ));
}

/** One popup: the dialog closes by its page's `window.close()`, the back key or a tap outside. */
function PopupDialog({
  state,
  popup,
  options,
}: {
  state: PopupContext;
  popup: PopupWindow;
  options: WebViewOptions;
}): ReactNode {
  const { WebView } = state.services;
  const close = useMemo(() => () => popupStoreOf(state).close(popup.key), [state, popup.key]);
  // Stable across redraws, so the popup's page is never re-created.
  const events = useMemo<WebViewEvents>(
    () => ({
      onNavigationRequest: (_controller, url) => handlePopupNavigationRequest(state, url, close),
      onCloseWindow: close,
      onRenderProcessGone: close,
    }),
    [state, close],
  );
  return (
    <Overlay visible onRequestClose={close}>
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close popup"
          onPress={close}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <View style={styles.window}>
          <WebView
            initialUrl={popup.url}
            windowId={popup.windowId}
            initialDocument={popup.document}
            siteUrl={state.settings.get('app_url') ?? ''}
            options={options}
            events={events}
          />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  barrier: { backgroundColor: BARRIER_COLOR },
  window: { flex: 1, margin: INSET, backgroundColor: 'transparent' },
});
