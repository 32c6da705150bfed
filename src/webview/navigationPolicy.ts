import type { CreateWindowRequest, NavigationPolicy } from '@/platform/webView';
import type { HomeScreenState } from '@/screens/home/HomeScreenState';

/** Decides whether the web view may follow a navigation. */
export function handleNavigationRequest(
  _state: HomeScreenState,
  _url: string | undefined,
): NavigationPolicy {
  return 'allow';
}

/** Opens a popup web view for a page's new window; true when one was opened. */
export function handleCreateWindow(
  _state: HomeScreenState,
  _request: CreateWindowRequest,
): boolean {
  return false;
}
