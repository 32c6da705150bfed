import type { PreviewFrameProps } from '@/preview/previewFrameProps';

/** On a phone the app fills the screen; only the browser preview frames it. */
export function PreviewFrame({ children }: PreviewFrameProps) {
  return children;
}
