import type { ReactNode } from 'react';

import type { UiStore } from '@/shell/uiHost/uiStore';

/** On a phone the app fills the screen; only the browser preview frames it. */
export function PreviewFrame({ children }: { store: UiStore; children: ReactNode }) {
  return children;
}
