import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type OverlayBackStack, OverlayHostContext } from '@/platform/overlay/overlayHost';

export function createOverlayBackStack(): OverlayBackStack {
  const closes: (() => void)[] = [];
  return {
    push(close) {
      const entry = () => close();
      closes.push(entry);
      return () => {
        const index = closes.indexOf(entry);
        if (index >= 0) closes.splice(index, 1);
      };
    },
    closeTop() {
      const top = closes[closes.length - 1];
      top?.();
      return top !== undefined;
    },
  };
}

/** The layer of the preview's phone that overlays are drawn into, above the screen. */
export function OverlayHost({
  backStack,
  children,
}: {
  backStack: OverlayBackStack;
  children: ReactNode;
}) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const value = useMemo(() => ({ node, backStack }), [node, backStack]);
  return (
    <OverlayHostContext.Provider value={value}>
      {children}
      <View
        testID="preview-overlays"
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
        // On the web a view's ref is its DOM element.
        ref={(view) => setNode(view as unknown as HTMLElement | null)}
      />
    </OverlayHostContext.Provider>
  );
}
