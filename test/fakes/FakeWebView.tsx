import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps } from '@/platform/webView';

/** One mounted fake web view; `props` follows its latest render. */
export interface FakeWebViewEntry {
  props: WebViewProps;
}

/** The fake web views that are mounted now, in mount order, and how often they mounted and drew. */
export interface FakeWebViewRecord {
  mounts: number;
  renders: number;
  views: FakeWebViewEntry[];
}

/** A web view component that draws an empty view and records its props so tests can raise its events. */
export function createFakeWebView(): { WebView: WebViewComponent; record: FakeWebViewRecord } {
  const record: FakeWebViewRecord = { mounts: 0, renders: 0, views: [] };
  function FakeWebView(props: WebViewProps) {
    record.renders += 1;
    const entry = useRef<FakeWebViewEntry>({ props });
    entry.current.props = props;
    useEffect(() => {
      const mounted = entry.current;
      record.mounts += 1;
      record.views.push(mounted);
      return () => {
        record.views = record.views.filter((view) => view !== mounted);
      };
    }, []);
    return <View testID="web-view" />;
  }
  return { WebView: FakeWebView, record };
}
