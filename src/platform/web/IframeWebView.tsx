/**
 * The browser preview's web view: an <iframe>, whose controller (FrameController.ts) makes the
 * Android web view's events out of what the frame shows. Pull-to-refresh is not attached: a
 * browser page has no pull gesture. The frame loads the site through the dev server's site proxy
 * where the site is not on the preview's own origin (frameAddresses.ts); where the preview cannot
 * show a page as the app will, a notice over the page says so.
 */
import {
  createElement,
  memo,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openedWindows } from '@/platform/pageBridge/openedWindows';
import { unawaited } from '@/platform/unawaited';
import type { WebViewProps, WindowDocument } from '@/platform/webView';

import { FrameController } from './FrameController';
import { frameAddressesFor } from './frameAddresses';
import { BLANK_PAGE } from './frameWindow';
import { previewLogger } from './previewLogger';

const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * What a page in the frame may ask the browser for, as a page in the Android web view may ask
 * the app: a page of another origin (the site through the proxy) has none of it unless the frame
 * gives it. The app's own rules answer first, through the page bridge.
 */
const FRAME_PERMISSIONS = [
  'camera',
  'microphone',
  'geolocation',
  'fullscreen',
  'autoplay',
  'clipboard-read',
  'clipboard-write',
  'encrypted-media',
  'picture-in-picture',
  'screen-wake-lock',
]
  .map((feature) => `${feature} *`)
  .join('; ');

/**
 * The markup of a document shown in place of a URL (a written window, the offline page),
 * resolving against its base: a frame's srcdoc would otherwise resolve against the preview's own
 * address. The base goes after a doctype, which must come first for the page to keep its
 * standards mode.
 */
export function writtenDocument({ html, baseUrl }: WindowDocument): string {
  const href = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const doctype = DOCTYPE.exec(html)?.[0] ?? '';
  return `${doctype}<base href="${href}">${html.slice(doctype.length)}`;
}

function Notice({ controller }: { controller: FrameController }) {
  const { notices } = controller;
  const notice = useSyncExternalStore(notices.subscribe, notices.current);
  if (notice === undefined) return null;
  return (
    <View style={styles.notice} testID="preview-notice">
      <Text style={styles.noticeText}>{notice.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss the preview's notice"
        onPress={() => notices.clear()}
        style={styles.dismiss}
      >
        <Text style={styles.noticeText}>✕</Text>
      </Pressable>
    </View>
  );
}

function IframeWebViewComponent({
  initialUrl,
  windowId,
  initialDocument,
  siteUrl,
  options,
  events,
}: WebViewProps) {
  const [addresses] = useState(() => frameAddressesFor(siteUrl));
  const [controller] = useState(
    () =>
      new FrameController(
        events,
        options.android.supportMultipleWindows,
        options.general.useShouldOverrideUrlLoading,
        siteUrl,
        addresses,
      ),
  );
  const [url] = useState(
    () => initialUrl ?? (windowId === undefined ? undefined : openedWindows.urlOf(windowId)),
  );
  // Known at once for the demo; a site through the proxy waits for the proxy's port.
  const [givenAtOnce] = useState(
    () => initialDocument !== undefined || url === undefined || addresses.known(url),
  );
  useLayoutEffect(() => {
    controller.takeHandlers(events);
  });

  useEffect(() => {
    unawaited(previewLogger, 'The view-created handler', () =>
      controller.handlers().onViewCreated?.(controller),
    );
    controller.begin(url);
    if (!givenAtOnce && url !== undefined) controller.navigateFrame(url);
    return () => {
      controller.attach(null);
      controller.close();
    };
  }, [controller, url, givenAtOnce]);

  const [frame] = useState(() => {
    if (!givenAtOnce) controller.waitForAddress();
    return createElement('iframe', {
      ref: (element: HTMLIFrameElement | null) => {
        if (element !== null) controller.attach(element);
      },
      src: givenAtOnce ? (url === undefined ? BLANK_PAGE : addresses.toFrame(url)) : undefined,
      srcDoc:
        initialDocument &&
        writtenDocument({
          ...initialDocument,
          baseUrl: addresses.toFrame(initialDocument.baseUrl),
        }),
      title: 'Web view',
      allow: FRAME_PERMISSIONS,
      'data-testid': 'web-view',
      onLoad: () => controller.loaded(),
      style: { border: 0, width: '100%', height: '100%' },
    });
  });

  return (
    <View style={styles.fill}>
      {frame}
      <Notice controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 10,
    backgroundColor: '#fff3cd',
    borderBottomWidth: 1,
    borderBottomColor: '#e0c46c',
  },
  noticeText: { color: '#3d3000', fontSize: 13, flexShrink: 1 },
  dismiss: { paddingHorizontal: 4 },
});

/** The platform web view of the browser preview. */
export const IframeWebView = memo(IframeWebViewComponent);
