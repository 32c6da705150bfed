import type { PullToRefreshController, PullToRefreshOptions } from '@/platform/webView';

/** The pull-to-refresh control that every platform's web view can attach. */
export function createPullToRefreshController(
  options: PullToRefreshOptions,
  onRefresh: () => void,
): PullToRefreshController {
  let refreshing = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (refreshing === value) return;
    refreshing = value;
    listeners.forEach((listener) => listener());
  };
  return {
    options,
    isRefreshing: () => refreshing,
    beginRefreshing() {
      set(true);
      onRefresh();
    },
    async endRefreshing() {
      set(false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
