/**
 * The browser preview's web view: an <iframe>, whose controller (FrameController.ts) makes the
 * Android web view's events out of what the frame shows. Pull-to-refresh is not attached: a
 * browser page has no pull gesture.
 */
import { createElement, memo, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openedWindows } from '@/platform/pageBridge/openedWindows';
import { unawaited } from '@/platform/unawaited';
import type { WebViewProps, WindowDocument } from '@/platform/webView';

import { BLANK_PAGE, FrameController } from './FrameController';
import { previewLogger } from './previewLogger';

const DOCTYPE = /^\s*<!doctype[^>]*>/i;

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

function IframeWebViewComponent({
  initialUrl,
  windowId,
  initialDocument,
  siteUrl,
  options,
  events,
}: WebViewProps) {
  const [controller] = useState(
    () =>
      new FrameController(
        events,
        options.android.supportMultipleWindows,
        options.general.useShouldOverrideUrlLoading,
        siteUrl,
      ),
  );
  const [url] = useState(
    () => initialUrl ?? (windowId === undefined ? undefined : openedWindows.urlOf(windowId)),
  );
  useLayoutEffect(() => {
    controller.takeHandlers(events);
  });

  useEffect(() => {
    unawaited(previewLogger, 'The view-created handler', () =>
      controller.handlers().onViewCreated?.(controller),
    );
    controller.begin(url);
    return () => {
      controller.attach(null);
      controller.close();
    };
  }, [controller, url]);

  const [frame] = useState(() =>
    createElement('iframe', {
      ref: (element: HTMLIFrameElement | null) => {
        if (element !== null) controller.attach(element);
      },
      src: url ?? BLANK_PAGE,
      srcDoc: initialDocument && writtenDocument(initialDocument),
      title: 'Web view',
      'data-testid': 'web-view',
      onLoad: () => controller.loaded(),
      style: { border: 0, width: '100%', height: '100%' },
    }),
  );

  return <View style={styles.fill}>{frame}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The platform web view of the browser preview. */
export const IframeWebView = memo(IframeWebViewComponent);
