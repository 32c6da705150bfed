// What the page scripts of this folder know of the page and of each other. The parts of the
// bridge script run inside one function, which pageScript.ts writes around them; they share
// nothing through the page's window but `appBridge`, only through the `appBridgeParts` object of
// that function.

/** A message that the page sends to the app; the bridge signs it with the session's token. */
interface PageMessage {
  kind: string;
  id?: number;
  [field: string]: unknown;
}

/** A download that the page hands to the app, with the page's name for the file if it gave one. */
interface PageDownload {
  url: string;
  name: string | undefined;
}

/** A window that the script hooks: the top page's, or one of its same-origin frames. */
type PageWindow = Window & typeof globalThis;

/** The page-facing bridge, and what the app calls on it. */
interface AppBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  connect(token: string): void;
  refuse(): void;
  settle(token: string, id: number, ok: boolean, data?: string): void;
}

interface Window {
  readonly appBridge?: AppBridge;
  /** The channel to the app, which the web view provides in every frame. */
  readonly ReactNativeWebView?: { postMessage(text: string): void };
}

interface Document {
  /** Full screen before the standard names, as older Android web views have it. */
  readonly webkitFullscreenElement?: Element | null;
}

/** What each part of the bridge script gives the others. */
interface AppBridgeParts {
  /** Sends a message once the page's session is known; `fail` hears why one cannot be sent. */
  post(message: PageMessage, fail?: (reason: string) => void): void;
  /** Sends a message that the app answers, and gives the answer. */
  request(message: PageMessage): Promise<unknown>;
  /** Whether the app opened the page's session: only such a page hands its requests to the app. */
  inSession(): boolean;
  isContentUrl(url: string): boolean;
  postDownload(download: PageDownload): void;
  hookOpen(view: PageWindow, top: boolean): void;
  hookDownloads(view: PageWindow): void;
  hookMedia(view: PageWindow): void;
  hookGeolocation(view: PageWindow): void;
}

declare const appBridgeParts: AppBridgeParts;

// What the app writes into the blob reader in place of these names before it runs it.
declare const blobUrlPlaceholder: string;
declare const blobNamePlaceholder: string | null;
declare const blobLimitPlaceholder: number;

// The browser preview's page scripts (siteView.js, frameAgent.js), which run inside one function
// of their own with these two, in pages that the preview's frame loads under another address
// than the site's (see src/platform/web/siteAddresses.ts).

/** What the preview tells its page scripts of the page. */
interface SiteAgentConfig {
  /** The site's origin that the page stands for. */
  siteOrigin: string;
  /** The page's own origin in the frame. */
  frameOrigin: string;
  /** The dev server's site proxy's port, when the page comes through it. */
  proxyPort?: number;
  /** The hosts of the app's site, which the proxy serves. */
  site?: { name: string; withSubdomains: boolean; httpsOnly: boolean };
  /** The origins of the preview's own pages, the only ones that may talk to the agent. */
  parents?: string[];
  /** Whether the site asked for cross-origin isolation in the page's answer. */
  wantsIsolation?: boolean;
}

/** What siteView.js gives frameAgent.js. */
interface SiteAgentParts {
  toFrameUrl(url: string): string;
  toSiteUrl(url: string): string;
}

declare const siteAgentConfig: SiteAgentConfig;
declare const siteAgentParts: SiteAgentParts;

/** The part of Trusted Types that the agent uses. */
interface PreviewScriptPolicy {
  createScript(source: string): unknown;
}
interface PreviewTrustedTypes {
  createPolicy(name: string, rules: { createScript(source: string): string }): PreviewScriptPolicy;
}
