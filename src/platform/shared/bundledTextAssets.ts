/// <reference types="expo/types/metro-require" />
// Text assets, such as the blob reader script of the page bridge, are compiled into the bundle:
// metro.config.js turns every page script (src/platform/pageBridge/page/*.js) into a module whose
// export is the file's text, and this context lists them. The same bundle mechanism serves the
// Android app and the web export.
import type { Assets } from '@/platform/assets';

const ASSET_FOLDER = 'src/platform/pageBridge/page/';
const textAssets = require.context('../pageBridge/page', false, /\.js$/);

export const bundledTextAssets: Assets = {
  async loadText(path) {
    const key = `./${path.slice(ASSET_FOLDER.length)}`;
    if (!path.startsWith(ASSET_FOLDER) || !textAssets.keys().includes(key)) {
      throw new Error(`not a bundled text asset: ${path}`);
    }
    const text: unknown = textAssets(key);
    if (typeof text !== 'string') throw new Error(`not a bundled text asset: ${path}`);
    return text;
  },
};
