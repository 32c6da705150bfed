import { loadAsync } from 'expo-font';

import { unawaited } from '@/platform/unawaited';
import { previewLogger } from '@/platform/web/previewLogger';

const ICON_FONTS = {
  MaterialIconsOutlined: require('../../assets/fonts/MaterialIconsOutlined.ttf'),
};

/**
 * The browser preview fetches the icon font alongside the site and nothing waits for it: the
 * icons take their shapes once it is there. A font that fails to load costs the icons only.
 */
export function loadIconFont(): void {
  unawaited(previewLogger, 'Loading the icon font', () => loadAsync(ICON_FONTS));
}
