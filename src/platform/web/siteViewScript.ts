/**
 * The preview's page scripts for a page that its frame loads under another address than the
 * site's (`pageBridge/page/siteView.js`, and for the site proxy's pages the agent that the proxy
 * puts in front of them), and the form in which the app's own scripts run there: with `location`
 * standing for the page's address in the site's form, so that a script that checks which page it
 * runs in (or names the page's address) reads what it would read on a phone.
 */
import siteView from '@/platform/pageBridge/page/siteView.js';

/** What the page scripts are told of the page (page.d.ts: SiteAgentConfig). */
export interface SiteViewSettings {
  siteOrigin: string;
  frameOrigin: string;
  parents: string[];
}

function textOf(part: unknown): string {
  if (typeof part !== 'string') throw new Error('The site view script was not bundled as text');
  return part;
}

/** The script that gives a page of the preview's own origin its address in the site's form. */
export function siteViewScript(settings: SiteViewSettings): string {
  return [
    '(function (siteAgentConfig) {',
    'var siteAgentParts = {};',
    textOf(siteView),
    `})(${JSON.stringify(settings)});`,
    '',
  ].join('\n');
}

/**
 * An app script as it runs in such a page: `with` puts the page's address in the site's form in
 * front of the page's own `location`; the completion value of the script is the block's, so an
 * evaluation's result is the same.
 */
export function inSiteView(source: string): string {
  return `with (window.__previewSite || {}) {\n${source}\n}`;
}
