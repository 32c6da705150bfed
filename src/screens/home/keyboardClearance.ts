import { useCallback, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { SoftKeyboard } from '@/platform/keyboard';

/**
 * How far the home screen's body must end above its usual bottom while the on-screen keyboard is
 * up. Edge-to-edge, Android no longer shrinks the window for the keyboard, so the body itself is
 * lifted to the keyboard's top edge and the web view scrolls its focused input into what stays
 * visible. What lies below the body (the bottom bar) stays in place under the keyboard, as in
 * native apps, so only the part of the keyboard above it counts.
 */
export function keyboardClearance(keyboardHeight: number, heightBelowBody: number): number {
  return Math.max(0, keyboardHeight - heightBelowBody);
}

/** The body's bottom margin for the keyboard, and the layout handler of what lies below it. */
export function useKeyboardClearance(keyboard: SoftKeyboard): {
  marginBottom: number;
  onBelowBodyLayout(event: LayoutChangeEvent): void;
} {
  const subscribe = useCallback((changed: () => void) => keyboard.onChange(changed), [keyboard]);
  const keyboardHeight = useSyncExternalStore(subscribe, () => keyboard.height());
  const [heightBelowBody, setHeightBelowBody] = useState(0);
  const onBelowBodyLayout = useCallback(
    (event: LayoutChangeEvent) => setHeightBelowBody(event.nativeEvent.layout.height),
    [],
  );
  return { marginBottom: keyboardClearance(keyboardHeight, heightBelowBody), onBelowBodyLayout };
}
