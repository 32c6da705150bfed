/*
 * Draws the main screen from a single HomeScreenState, which is created with the mounted screen
 * and told when that screen goes away. Web view events feed the state, and a change of its version
 * redraws the loader, error, notice and bars around the page. The web view element is memoised
 * apart from those redraws, so the page survives them until its generation changes. Back presses
 * also go to the state, whose answer decides whether the app exits.
 */
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import type { WebViewOptions } from '@/platform/webView';
import { appBarView } from '@/screens/home/AppBar';
import { BannerSlot } from '@/screens/home/BannerSlot';
import { BottomNav } from '@/screens/home/BottomNav';
import { HomeDrawer } from '@/screens/home/DrawerNav';
import { HomeScreenState } from '@/screens/home/HomeScreenState';
import { OfflineNotice } from '@/screens/home/OfflineNotice';
import { OfflinePage } from '@/screens/home/OfflinePage';
import { chooseAppBar } from '@/screens/home/appBarRules';
import { useKeyboardClearance } from '@/screens/home/keyboardClearance';
import { colorValueSetting } from '@/settings/settingColors';
import { isOn, settingText, type Settings } from '@/settings/settings';
import { PopupWindows } from '@/webview/PopupWindows';
import { createWebViewEvents } from '@/webview/pageLoad';
import { webViewGeneration } from '@/webview/webViewRenewal';

const RETRY_BUTTON_COLOR = '#3F51B5';

/** The app's main screen: the site's web view inside the chrome that the settings switch on. */
export function HomeScreen({ settings }: { settings: Settings }): ReactNode {
  const services = useServices();
  // Initialised as it is created, so that the first layout is drawn from the derived state.
  const [state] = useState(() => {
    // This runs for the first render only. Settings passed later reach the colours and insets
    // drawn below, but not the state, which keeps the ones it was created with.
    const created = new HomeScreenState(settings, services);
    created.initState();
    return created;
  });
  // React compares the version to decide on a redraw, so a change in the state shows only once its
  // version differs. Both functions are passed detached from the object and must work without
  // being called as its methods.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The effect does nothing on mount; its cleanup tells the state that the screen is gone, which
  // ends the subscriptions it holds.
  useEffect(() => () => state.screenReplaced(), [state]);
  useBackKey(state);
  const insets = useSafeAreaInsets();
  const { marginBottom, onBelowBodyLayout } = useKeyboardClearance(services.keyboard);
  const options = state.webViewOptions;
  // One element until its renderer is lost: a redraw must never re-create or reload the page.
  const generation = webViewGeneration(state);
  // An unchanged element lets React skip the web view when the rest is redrawn. myWebView builds
  // new event handlers on each call, so calling it on every redraw would hand them over each time.
  // Without options nothing is drawn in its place.
  const webView = useMemo(
    () => options && myWebView(state, options, generation),
    [state, options, generation],
  );
  // A drawn top bar already lies over the status bar.
  const topInset = chooseAppBar(settings) === 'none' ? insets.top : 0;

  // Order decides what covers what: within the page area the banner, loader, error and offline
  // page follow the web view and so lie over it. The notice sits before that area and takes its
  // own height. The view under the body is measured so that the keyboard margin can leave out the
  // bar's height. Popups come last, outside the drawer, and lie above everything else.
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: colorValueSetting(settings, 'home_screen_bg_color') },
      ]}
    >
      <HomeDrawer state={state}>
        <View style={styles.fill}>
          {appBarView(state)}
          <View
            testID="home-body"
            style={[
              styles.fill,
              {
                paddingTop: topInset,
                paddingLeft: insets.left,
                paddingRight: insets.right,
                marginBottom,
              },
            ]}
          >
            <OfflineNotice state={state} />
            <View style={styles.fill}>
              <View style={styles.fill}>{webView}</View>
              <BannerSlot state={state} />
              {state.showLoader && <LoadingOverlay settings={settings} />}
              {state.hasLoadError && <ErrorScreen state={state} />}
              <OfflinePage state={state} />
            </View>
          </View>
          <View testID="below-body" onLayout={onBelowBodyLayout}>
            <BottomNav state={state} />
          </View>
          <View style={{ height: insets.bottom }} />
        </View>
      </HomeDrawer>
      <PopupWindows state={state} />
    </View>
  );
}

/**
 * The home screen's web view, created on the app's address with the state's options; a later
 * generation, which replaces a dead view, starts on the address of the last load.
 */
export function myWebView(
  state: HomeScreenState,
  options: WebViewOptions,
  generation: number,
): ReactElement {
  const { WebView } = state.services;
  // Leaving this undefined is what switches the gesture off; the state has its controller either
  // way.
  const pullToRefresh = isOn(state.settings, 'pull_to_refresh')
    ? state.pullToRefreshController
    : undefined;
  // The generation is the key, so a new number makes React discard the old view and mount another.
  // A changed address alone would keep the existing one.
  return (
    <WebView
      key={generation}
      initialUrl={state.appUrl}
      siteUrl={state.settings.get('app_url') ?? ''}
      options={options}
      pullToRefresh={pullToRefresh}
      events={createWebViewEvents(state)}
    />
  );
}

/** Every back press is the home screen's: it walks the web history or closes the app. */
function useBackKey(state: HomeScreenState): void {
  useEffect(() => {
    // The function that onBackKey returns becomes the effect's cleanup, so the listener is removed
    // when the screen goes.
    const { ui, logger } = state.services;
    return ui.onBackKey(() => {
      unawaited(logger, 'Answering the back key', async () => {
        // The answer may have to wait for the web history or for the exit dialog. Only true closes
        // the app; false means the press was used up, for instance by a step back or a cancelled
        // dialog.
        if (await state._handleBackButton()) ui.exitApp();
      });
    });
  }, [state]);
}

/**
 * Covers the web view without unmounting it, so the page goes on loading underneath.
 */
function LoadingOverlay({ settings }: { settings: Settings }): ReactNode {
  return (
    <View
      style={[
        styles.overlay,
        { backgroundColor: colorValueSetting(settings, 'circle_loader_bg_color') },
      ]}
    >
      <ActivityIndicator
        size="large"
        color={colorValueSetting(settings, 'circle_loader_color')}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/**
 * Shown on top of the loader if both are up. The button only calls the state, which clears the
 * error, shows the loader and reloads, so no local state is needed.
 */
function ErrorScreen({ state }: { state: HomeScreenState }): ReactNode {
  const { settings } = state;
  return (
    <View
      style={[
        styles.overlay,
        { backgroundColor: colorValueSetting(settings, 'error_screen_bg_color') },
      ]}
    >
      <Text testID="error-message" style={styles.errorMessage}>
        {settingText(settings, 'error_message')}
      </Text>
      <View style={styles.gap} />
      <Pressable
        testID="retry-button"
        accessibilityRole="button"
        onPress={() => state.retry()}
        style={({ pressed }) => [styles.retryButton, pressed && styles.retryButtonPressed]}
      >
        <Text style={styles.retryLabel}>{settingText(settings, 'try_again_btn_text')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The overlay style pins a layer to all four edges of its parent, the page area, so the top bar,
 * offline notice and bottom bar stay visible around a loader or an error.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMessage: { fontSize: 15, fontWeight: '700', textAlign: 'center', paddingHorizontal: 20 },
  gap: { height: 10 },
  retryButton: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 2,
    backgroundColor: RETRY_BUTTON_COLOR,
    elevation: 2,
  },
  retryButtonPressed: { elevation: 8 },
  retryLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
