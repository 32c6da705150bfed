/// <reference types="expo/types/metro-require" />
// Text assets are compiled into the bundle: metro.config.js turns every page script
// (src/platform/pageBridge/page/*.js), such as the blob reader, and the builder's offline page
// (assets/offline.html, when the project has one) into a module whose export is the file's text,
// and these contexts list them. The same bundle mechanism serves the Android app and the web
// export.
import type { Assets } from '@/platform/assets';

const PAGE_SCRIPT_FOLDER = 'src/platform/pageBridge/page/';
const BUILDER_FOLDER = 'assets/';
const pageScripts = require.context('../pageBridge/page', false, /\.js$/);
// The builder's own folder holds pictures too; only the offline page is text.
const builderTexts = require.context('../../../assets', false, /^\.\/offline\.html$/);

function contextOf(path: string) {
  if (path.startsWith(PAGE_SCRIPT_FOLDER)) {
    return { texts: pageScripts, key: `./${path.slice(PAGE_SCRIPT_FOLDER.length)}` };
  }
  if (path.startsWith(BUILDER_FOLDER)) {
    return { texts: builderTexts, key: `./${path.slice(BUILDER_FOLDER.length)}` };
  }
  return undefined;
}

export const bundledTextAssets: Assets = {
  async loadText(path) {
    const found = contextOf(path);
    if (found === undefined || !found.texts.keys().includes(found.key)) {
      throw new Error(`not a bundled text asset: ${path}`);
    }
    const text: unknown = found.texts(found.key);
    if (typeof text !== 'string') throw new Error(`not a bundled text asset: ${path}`);
    return text;
  },
};
