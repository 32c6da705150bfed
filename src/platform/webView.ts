import type { ComponentType } from 'react';

/** Drives one web view. Every operation acts on the view's top page. */
export interface WebViewController {
  /** Starts loading a plain request for the URL (no method, headers or body); not subject to the navigation policy. */
  loadUrl(url: string): Promise<void>;
  /** Reloads the current page. */
  reload(): Promise<void>;
  /** Stops the load in progress, if any. */
  stopLoading(): Promise<void>;
  /** Goes back one entry in the web history; does nothing without history. */
  goBack(): Promise<void>;
  /** Whether the web history has an earlier entry. */
  canGoBack(): Promise<boolean>;
  /** Whether a page is loading right now. */
  isLoading(): Promise<boolean>;
  /**
   * Sets the Android cache mode (an Android constant) of the loads from now on, in order with the
   * operations after it; a view whose cache is off keeps it off, and one that cannot choose how
   * it uses its cache (the preview's) ignores it.
   */
  setCacheMode(mode: number): Promise<void>;
  /** Runs the source in the page and gives its JSON-compatible result; rejects when the page fails it, has gone, or does not answer in time. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Lets the page call `handler` by name with an argument list; the handler's result goes back to the page. Stays registered for later pages. */
  addJavaScriptHandler(
    name: string,
    handler: JavaScriptHandler,
    options?: JavaScriptHandlerOptions,
  ): void;
}

export type JavaScriptHandler = (args: unknown[]) => unknown;

/** How the web view carries one handler's calls. */
export interface JavaScriptHandlerOptions {
  /**
   * The handler takes a file's content as text (Base64): its calls may be as long as the largest
   * file that the app saves, where any other message of a page is refused far shorter.
   */
  takesFileContent?: boolean;
}

/** One cookie as the cookie store holds it. */
export interface Cookie {
  name: string;
  value: string;
}

/** The web view's cookie jar. */
export interface CookieStore {
  /** The cookies that apply to the URL; rejects when the store cannot be read. */
  getCookies(url: string): Promise<Cookie[]>;
  /** Writes the cookies held in memory to storage, so they outlive the app; may reject. */
  flush(): Promise<void>;
}

/** Options that apply to every platform's web view. */
export interface GeneralWebViewOptions {
  userAgent: string;
  cacheEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  supportZoom: boolean;
  useShouldOverrideUrlLoading: boolean;
  useOnLoadResource: boolean;
  useOnDownloadStart: boolean;
  clearCache: boolean;
  applicationNameForUserAgent: string;
  javaScriptEnabled: boolean;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  resourceCustomSchemes: string[];
  contentBlockers: string[];
  preferredContentMode: 'recommended';
  useShouldInterceptAjaxRequest: boolean;
  useShouldInterceptFetchRequest: boolean;
  incognito: boolean;
  transparentBackground: boolean;
  disableVerticalScroll: boolean;
  disableHorizontalScroll: boolean;
  disableContextMenu: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
}

/** Options of the Android web view. Numbers are the Android constants. */
export interface AndroidWebViewOptions {
  supportMultipleWindows: boolean;
  textZoom: number;
  clearSessionCache: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  databaseEnabled: boolean;
  domStorageEnabled: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  safeBrowsingEnabled: boolean;
  mixedContentMode: number;
  allowContentAccess: boolean;
  allowFileAccess: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;
  cacheMode: number;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumLogicalFontSize: number;
  defaultTextEncodingName: string;
  standardFontFamily: string;
  sansSerifFontFamily: string;
  serifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  forceDark: number;
  geolocationEnabled: boolean;
  loadsImagesAutomatically: boolean;
  initialScale: number;
  needInitialFocus: boolean;
  offscreenPreRaster: boolean;
  saveFormData: boolean;
  thirdPartyCookiesEnabled: boolean;
  hardwareAcceleration: boolean;
  useShouldInterceptRequest: boolean;
  useOnRenderProcessGone: boolean;
  overScrollMode: number;
  scrollBarStyle: number;
  verticalScrollbarPosition: number;
  scrollbarFadingEnabled: boolean;
  disableDefaultErrorPage: boolean;
}

/** The option group handed to a web view at creation. */
export interface WebViewOptions {
  general: GeneralWebViewOptions;
  android: AndroidWebViewOptions;
}

/** How the pull-to-refresh indicator looks. Colours are 32-bit ARGB. */
export interface PullToRefreshOptions {
  enabled: boolean;
  color: number;
  backgroundColor: number;
}

/** Answer to a navigation request. */
export type NavigationPolicy = 'allow' | 'cancel';

/** Markup that a page wrote into a window it opened, shown as a document of its own. */
export interface WindowDocument {
  html: string;
  /** The address of the page that wrote it: the document's links and resources resolve against it. */
  baseUrl: string;
}

/** A page's request to open a new window. */
export interface CreateWindowRequest {
  /** The window's URL, or undefined when the page opened it without one. */
  url: string | undefined;
  /** Identifies the new window to a popup web view created for it. */
  windowId: number;
  /** The markup that the page wrote into the window, shown in place of loading a URL. */
  document?: WindowDocument;
}

/** Answer to a page's permission request for web resources. */
export interface PermissionResponse {
  resources: string[];
  action: 'grant' | 'deny';
}

/** What the platform says of a download besides its URL, where it says it. */
export interface DownloadDetails {
  /** The name that the page gave the download (a link's `download` attribute), unchecked. */
  fileName?: string;
  /** The user agent of the web view that met the download. */
  userAgent?: string;
  /** The Content-Disposition header of the answer, empty when it had none. */
  contentDisposition?: string;
  /** The MIME type of the answer, empty when it had none. */
  mimeType?: string;
  /** The length of the answer in bytes, or -1 when it is unknown. */
  contentLength?: number;
}

/** Answer to a page's geolocation prompt. */
export interface GeolocationPermissionResponse {
  origin: string;
  allow: boolean;
  retain: boolean;
}

/**
 * What the web view reports. Every handler receives the controller of the view that raised
 * the event. A handler left out is not answered, so the component's own default applies.
 */
export interface WebViewEvents {
  onViewCreated?(controller: WebViewController): void;
  /** A page starts loading; `url` is undefined when the view reports none. */
  onLoadStart?(controller: WebViewController, url: string | undefined): void;
  /** Load progress as a whole percent, 0 to 100. */
  onProgressChanged?(controller: WebViewController, progress: number): void;
  onLoadStop?(controller: WebViewController, url: string | undefined): void;
  /** A load failed with the platform's error code; HTTP error statuses are not reported here. */
  onLoadError?(
    controller: WebViewController,
    url: string | undefined,
    code: number,
    message: string,
  ): void;
  /** Must answer at once: the platform waits for it. `url` is undefined when the request has none. */
  onNavigationRequest?(controller: WebViewController, url: string | undefined): NavigationPolicy;
  /** Must answer at once: true when the app opened a popup web view for the window. */
  onCreateWindow?(controller: WebViewController, request: CreateWindowRequest): boolean;
  /** The page closed its window (popup web views). */
  onCloseWindow?(controller: WebViewController): void;
  /** The page closed a window that it opened, named by the window id of its creation. */
  onCloseOpenedWindow?(controller: WebViewController, windowId: number): void;
  /** An element of the page, such as a video, entered or left full screen. */
  onFullscreenChange?(controller: WebViewController, fullscreen: boolean): void;
  /** A download; `details` holds what the platform tells of it, when it tells more than the URL. */
  onDownloadStart?(controller: WebViewController, url: string, details?: DownloadDetails): void;
  /**
   * Resolves with the answer, or with undefined to leave the request unanswered, also when the
   * platform fails; it never rejects. The web view refuses the page a request that is left
   * unanswered, as the Android web view does, and one that no handler is there to answer.
   */
  onPermissionRequest?(
    controller: WebViewController,
    origin: string,
    resources: string[],
  ): Promise<PermissionResponse | undefined>;
  /** As `onPermissionRequest`: undefined leaves the prompt unanswered, which refuses it. */
  onGeolocationPermissionsShowPrompt?(
    controller: WebViewController,
    origin: string,
  ): Promise<GeolocationPermissionResponse | undefined>;
  /** The platform ended the page's renderer (low memory, a crash): the view stays blank for good. */
  onRenderProcessGone?(controller: WebViewController): void;
}

/** The pull-to-refresh indicator attached to a web view. */
export interface PullToRefreshController {
  readonly options: PullToRefreshOptions;
  /** Whether the indicator is spinning. */
  isRefreshing(): boolean;
  /** Called by the web view when the user pulls: shows the indicator and runs the refresh action. */
  beginRefreshing(): void;
  /** Hides the indicator; harmless when no refresh runs. */
  endRefreshing(): Promise<void>;
  /** Tells the web view when the indicator changes. */
  subscribe(listener: () => void): () => void;
}

/** Props of the platform's web view component. */
export interface WebViewProps {
  /** The address loaded first; a popup web view created for a window may have none. */
  initialUrl?: string;
  /** The new window that a popup web view shows. */
  windowId?: number;
  /** A document shown first in place of loading `initialUrl`. */
  initialDocument?: WindowDocument;
  /**
   * The app's own address. Only a top page of its site (the same registrable domain) may send the
   * app requests through the page bridge: handler calls, windows, downloads, permissions.
   */
  siteUrl: string;
  options: WebViewOptions;
  /** Attached only when given. */
  pullToRefresh?: PullToRefreshController;
  events: WebViewEvents;
}

export type WebViewComponent = ComponentType<WebViewProps>;
