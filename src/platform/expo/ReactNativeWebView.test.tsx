import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import { createPullToRefreshController } from '@/platform/pullToRefresh';
import type {
  CreateWindowRequest,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
} from '@/platform/webView';

import { ReactNativeWebView, toPercent } from './ReactNativeWebView';
import { deviceLogger } from './deviceLogger';
import type { FakeLogger } from '../../../test/fakes/FakeLogger';
import { settle } from '../../../test/renderScreen';
import { sampleOptions } from '../../../test/webViewOptions';

interface LibraryRecord {
  mounts: number;
  props: Record<string, unknown>;
  methods: {
    injectJavaScript: jest.Mock;
    reload: jest.Mock;
    stopLoading: jest.Mock;
    goBack: jest.Mock;
    clearCache: jest.Mock;
  };
}

const mockLibrary: LibraryRecord = {
  mounts: 0,
  props: {},
  methods: {
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    goBack: jest.fn(),
    clearCache: jest.fn(),
  },
};
const mockLoadUrl = jest.fn();
const mockChangeCacheMode = jest.fn();
const mockAnswerPermission = jest.fn();
const mockAnswerGeolocation = jest.fn();
// The secure generator, at its native seam: every token of these tests comes from here.
const mockRandomValues = jest.fn((bytes: Uint8Array) => {
  bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return bytes;
});
// A debug build's log prints; this one records, so that a test can read what went to it.
jest.mock('./deviceLogger', () => {
  const { FakeLogger } = jest.requireActual('../../../test/fakes/FakeLogger');
  return { deviceLogger: new FakeLogger() };
});
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => mockRandomValues(bytes),
}));

// The native seam: the library's component renders the host component it is given, as the real
// one does, and exposes its ref operations as mocks.
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function MockWebView(props: Record<string, unknown>, ref: unknown) {
    mockLibrary.props = props;
    useImperativeHandle(ref, () => mockLibrary.methods);
    useEffect(() => {
      mockLibrary.mounts += 1;
    }, []);
    const config = props.nativeConfig as {
      component: ComponentType<{ testID: string; cacheEnabled: unknown; cacheMode: unknown }>;
    };
    const Host = config.component;
    // The library hands its cache props on to the host, its cache switch on unless told off.
    return (
      <View testID={props.testID as string}>
        <Host
          testID="native-host"
          cacheEnabled={props.cacheEnabled ?? true}
          cacheMode={props.cacheMode}
        />
      </View>
    );
  });
  return { WebView };
});
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef(function MockHost(props: object, ref: unknown) {
      return <View {...props} ref={ref} />;
    }),
    Commands: {
      loadUrl: (...args: unknown[]) => mockLoadUrl(...args),
      changeCacheMode: (...args: unknown[]) => mockChangeCacheMode(...args),
      answerPermission: (...args: unknown[]) => mockAnswerPermission(...args),
      answerGeolocation: (...args: unknown[]) => mockAnswerGeolocation(...args),
    },
  };
});

type Handler = (event: { nativeEvent: Record<string, unknown> }) => unknown;

function raise(name: string, nativeEvent: Record<string, unknown>): unknown {
  const handler = mockLibrary.props[name] as Handler;
  let result: unknown;
  act(() => {
    result = handler({ nativeEvent });
  });
  return result;
}

const SITE = 'https://shop.example.org/';
const PAGE = 'https://shop.example.org/start';

function renderWebView(events: WebViewEvents, options: WebViewOptions = sampleOptions()) {
  const view = render(
    <ReactNativeWebView initialUrl={PAGE} siteUrl={SITE} options={options} events={events} />,
  );
  raise('onLoadStart', { url: PAGE, canGoBack: false, loading: true });
  return view;
}

/** A popup web view for the window that a page opened. */
function renderPopup(windowId: number) {
  return render(
    <ReactNativeWebView windowId={windowId} siteUrl={SITE} options={sampleOptions()} events={{}} />,
  );
}

function createdController(events: WebViewEvents = {}): WebViewController {
  let controller: WebViewController | undefined;
  renderWebView({ ...events, onViewCreated: (created) => (controller = created) });
  if (controller === undefined) throw new Error('no view-created event');
  return controller;
}

function injected(): string[] {
  return mockLibrary.methods.injectJavaScript.mock.calls.map(([script]) => String(script));
}

/** The arguments of the last reply that the app sent the page: token, id, ok and the JSON data. */
function lastReply(): unknown[] {
  const match = /appBridge\.settle\((.*)\);$/.exec(injected().at(-1) ?? '');
  if (match === null) throw new Error('the last script is no reply');
  return JSON.parse(`[${match[1]}]`) as unknown[];
}

/** The id and source of the last evaluation that the app injected. */
function lastEvaluation(): { id: string; source: string } {
  const match = /\}, ("[0-9a-f]{32}"), ("(?:[^"\\]|\\.)*")\) === false\) \{/.exec(
    injected().at(-1) ?? '',
  );
  if (match === null) throw new Error('the last script is no evaluation');
  return { id: JSON.parse(match[1] ?? '') as string, source: JSON.parse(match[2] ?? '') as string };
}

/** The token of the last session that the view sent into a page, if any. */
function sessionToken(): string | undefined {
  const sessions = injected().filter((script) => script.includes('appBridge.connect('));
  const match = /appBridge\.connect\(("[0-9a-f]+")\)/.exec(sessions.at(-1) ?? '');
  return match === null ? undefined : (JSON.parse(match[1] ?? '') as string);
}

/** Posts as the page script does: signed with the session's token. */
function post(message: object, url = 'https://shop.example.org') {
  raise('onMessage', { data: JSON.stringify({ token: sessionToken(), ...message }), url });
}

beforeEach(() => {
  mockLibrary.mounts = 0;
  Object.values(mockLibrary.methods).forEach((method) => method.mockClear());
  mockLoadUrl.mockClear();
  mockChangeCacheMode.mockReset();
  mockAnswerPermission.mockClear();
  mockAnswerGeolocation.mockClear();
  mockRandomValues.mockClear();
});

describe('web view events', () => {
  it('reports view-created once, with a controller that drives the native view', async () => {
    const onViewCreated = jest.fn();
    renderWebView({ onViewCreated });
    expect(onViewCreated).toHaveBeenCalledTimes(1);
    const controller = onViewCreated.mock.calls[0][0] as WebViewController;

    await controller.loadUrl('https://shop.example.org/next');
    expect(mockLoadUrl).toHaveBeenCalledWith(expect.anything(), 'https://shop.example.org/next');
    await controller.reload();
    await controller.stopLoading();
    expect(mockLibrary.methods.reload).toHaveBeenCalled();
    expect(mockLibrary.methods.stopLoading).toHaveBeenCalled();
  });

  it('passes load start, whole-percent progress, load stop, load errors with their codes and a lost renderer', () => {
    const calls: unknown[][] = [];
    renderWebView({
      onLoadStart: (_c, url) => calls.push(['start', url]),
      onProgressChanged: (_c, progress) => calls.push(['progress', progress]),
      onLoadStop: (_c, url) => calls.push(['stop', url]),
      onLoadError: (_c, url, code) => calls.push(['error', url, code]),
      onRenderProcessGone: () => calls.push(['renderer gone']),
    });
    raise('onLoadStart', { url: '' });
    raise('onLoadProgress', { progress: 0.456, url: PAGE });
    raise('onLoad', { url: PAGE });
    raise('onError', { url: 'https://gone.example', code: -2, description: 'host lookup' });
    raise('onRenderProcessGone', { didCrash: false, url: PAGE });

    expect(calls).toEqual([
      ['start', PAGE],
      ['start', undefined],
      ['progress', 46],
      ['stop', PAGE],
      ['error', 'https://gone.example', -2],
      ['renderer gone'],
    ]);
    // The shell draws its own error screen.
    const renderError = mockLibrary.props.renderError as () => ReactElement;
    render(<View testID="error-slot">{renderError()}</View>);
    expect(screen.getByTestId('error-slot').children).toEqual([]);
  });

  it('draws nothing of its own over the page while it reloads', () => {
    renderWebView({});
    // The library shows this view after every reload; the shell has its own loader.
    const renderLoading = mockLibrary.props.renderLoading as () => ReactElement;
    render(<View testID="loading-slot">{renderLoading()}</View>);
    expect(screen.getByTestId('loading-slot').children).toEqual([]);
  });

  it.each([
    [0, 0],
    [0.004, 0],
    [0.795, 80],
    [1, 100],
    [1.5, 100],
    [Number.NaN, undefined],
    ['0.5', undefined],
  ])('maps library progress %p to percent %p', (progress, percent) => {
    expect(toPercent(progress)).toBe(percent);
  });

  it.each([
    ['allow', true],
    ['cancel', false],
  ] as const)('answers a navigation request with the handler answer %s', (answer, start) => {
    const asked: (string | undefined)[] = [];
    renderWebView({ onNavigationRequest: (_c, url) => (asked.push(url), answer) });
    const decide = mockLibrary.props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(decide({ url: 'mailto:a@example.org' })).toBe(start);
    expect(asked).toEqual(['mailto:a@example.org']);
    // Every scheme must reach the handler, not only the library's default web origins.
    expect(mockLibrary.props.originWhitelist).toEqual(['*']);
  });

  it('allows navigation when the handler is absent or fails, and logs the failure', () => {
    renderWebView({});
    const decide = mockLibrary.props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(decide({ url: PAGE })).toBe(true);
    renderWebView({
      onNavigationRequest: () => {
        throw new Error('broken rule');
      },
    });
    const failing = mockLibrary.props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(failing({ url: PAGE })).toBe(true);
    expect((deviceLogger as unknown as FakeLogger).messages('error')).toEqual([
      'The navigation decision failed; the load goes on',
    ]);
  });

  it('reports a new window with an id under which a popup web view finds its URL', () => {
    const onCreateWindow = jest.fn(() => true);
    renderWebView({ onCreateWindow });
    raise('onOpenWindow', { targetUrl: 'https://shop.example.org/popup' });
    const [, request] = onCreateWindow.mock.calls[0] as unknown as [unknown, { windowId: number }];
    expect(request).toEqual({
      url: 'https://shop.example.org/popup',
      windowId: expect.any(Number),
    });

    renderPopup(request.windowId);
    expect(mockLibrary.props.source).toEqual({ uri: 'https://shop.example.org/popup' });
  });

  it('opens, replaces and closes the window that the page opened without a URL, by its handle', () => {
    const onCreateWindow = jest.fn(
      (_controller: WebViewController, _request: CreateWindowRequest) => true,
    );
    const onCloseOpenedWindow = jest.fn();
    renderWebView({ onCreateWindow, onCloseOpenedWindow });
    post({ kind: 'openWindow', handle: 7, html: '<p>Notes</p>' });
    post({ kind: 'openWindow', handle: 7, url: 'https://shop.example.org/notes' });
    post({ kind: 'closeOpenedWindow', handle: 7 });
    post({ kind: 'closeOpenedWindow', handle: 7 });

    const [written, addressed] = onCreateWindow.mock.calls.map(([, request]) => request);
    expect(written).toEqual({
      url: undefined,
      windowId: expect.any(Number),
      document: { html: '<p>Notes</p>', baseUrl: PAGE },
    });
    expect(addressed).toEqual({
      url: 'https://shop.example.org/notes',
      windowId: expect.any(Number),
    });
    // The markup's window gives way to the address's, which the page then closes; once.
    expect(onCloseOpenedWindow.mock.calls.map(([, windowId]) => windowId)).toEqual([
      written?.windowId,
      addressed?.windowId,
    ]);

    render(
      <ReactNativeWebView
        initialDocument={written?.document}
        siteUrl={SITE}
        options={sampleOptions()}
        events={{}}
      />,
    );
    expect(mockLibrary.props.source).toEqual({ html: '<p>Notes</p>', baseUrl: PAGE });
  });

  it('reports the page entering and leaving full screen, and lets videos go full screen', () => {
    const onFullscreenChange = jest.fn();
    renderWebView({ onFullscreenChange });
    post({ kind: 'fullscreen', on: true });
    post({ kind: 'fullscreen', on: false });
    expect(onFullscreenChange.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(mockLibrary.props.allowsFullscreenVideo).toBe(true);
  });

  it('reports no window opened without a URL while the view has no multiple windows', () => {
    const onCreateWindow = jest.fn(() => true);
    renderWebView(
      { onCreateWindow },
      sampleOptions({ android: { supportMultipleWindows: false } }),
    );
    post({ kind: 'openWindow', handle: 1, url: 'https://shop.example.org/notes' });
    expect(onCreateWindow).not.toHaveBeenCalled();
  });

  it('tracks history and loading from the library events', async () => {
    const controller = createdController();
    raise('onLoadStart', { url: PAGE, canGoBack: true, loading: true });
    expect(await controller.isLoading()).toBe(true);
    expect(await controller.canGoBack()).toBe(true);
    raise('onLoad', { url: PAGE, canGoBack: true, loading: false });
    expect(await controller.isLoading()).toBe(false);
    await controller.goBack();
    expect(mockLibrary.methods.goBack).toHaveBeenCalled();
  });
});

describe('stability', () => {
  it('keeps the native view across redraws with new handler objects', () => {
    const first = jest.fn();
    const view = render(
      <ReactNativeWebView
        initialUrl={PAGE}
        siteUrl={SITE}
        options={sampleOptions()}
        events={{ onLoadStop: first }}
      />,
    );
    const second = jest.fn();
    view.rerender(
      <ReactNativeWebView
        initialUrl={PAGE}
        siteUrl={SITE}
        options={sampleOptions()}
        events={{ onLoadStop: second }}
      />,
    );
    raise('onLoad', { url: PAGE });

    expect(mockLibrary.mounts).toBe(1);
    expect(mockLibrary.methods.reload).not.toHaveBeenCalled();
    expect(mockLoadUrl).not.toHaveBeenCalled();
    // The latest handlers answer, although the native view kept its first props.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.anything(), PAGE);
  });
});

describe('cache mode', () => {
  it("gives the host the options' cache mode alone, never the library's cache switch", () => {
    renderWebView({}, sampleOptions({ android: { cacheMode: 1 } }));
    const host = screen.getByTestId('native-host').props;
    expect(host.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    expect(host).not.toHaveProperty('cacheEnabled');
  });

  it('changes the cache mode by command, before a reload that follows it', async () => {
    const order: string[] = [];
    mockChangeCacheMode.mockImplementation((_host, mode: string) => order.push(mode));
    mockLibrary.methods.reload.mockImplementationOnce(() => order.push('reload'));
    const controller = createdController();

    await controller.setCacheMode(1);
    await controller.reload();
    await controller.setCacheMode(-1);

    expect(order).toEqual(['LOAD_CACHE_ELSE_NETWORK', 'reload', 'LOAD_DEFAULT']);
    expect(mockLibrary.mounts).toBe(1);
  });

  it('keeps a view without a cache without one', async () => {
    let controller: WebViewController | undefined;
    const options = sampleOptions({ general: { cacheEnabled: false } });
    renderWebView({ onViewCreated: (created) => (controller = created) }, options);
    await controller?.setCacheMode(1);
    expect(mockChangeCacheMode).not.toHaveBeenCalled();
    expect(screen.getByTestId('native-host').props.cacheMode).toBe('LOAD_NO_CACHE');
  });
});

describe('bridge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the page script early in every page and opens a session for a page of the site', () => {
    createdController();
    expect(mockLibrary.props.injectedJavaScriptBeforeContentLoaded).toBe(PAGE_BRIDGE_SCRIPT);
    const token = sessionToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Drawn from expo-crypto, and anew at the next load start.
    expect(mockRandomValues).toHaveBeenCalled();
    raise('onLoadStart', { url: 'https://shop.example.org/next' });
    expect(sessionToken()).not.toBe(token);
  });

  it('refuses a page outside the site: no session, and its requests reach nothing', async () => {
    const onCloseWindow = jest.fn();
    const controller = createdController({ onCloseWindow });
    const handler = jest.fn();
    controller.addJavaScriptHandler('h', handler);
    const token = sessionToken();
    raise('onLoadStart', { url: 'https://other.example/?ref=shop.example.org' });
    expect(injected().at(-1)).toContain('window.appBridge.refuse();');

    const sender = 'https://other.example';
    raise('onMessage', { data: JSON.stringify({ kind: 'closeWindow', token }), url: sender });
    raise('onMessage', {
      data: JSON.stringify({ kind: 'call', id: 1, name: 'h', args: [], token }),
      url: sender,
    });
    await settle();
    expect(onCloseWindow).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives an evaluation the value or the error that the page posts for its id', async () => {
    const controller = createdController();
    const value = controller.evaluateJavascript('1 + 1');
    const first = lastEvaluation();
    expect(first.source).toBe('1 + 1');
    const failing = controller.evaluateJavascript('boom()');
    const second = lastEvaluation();

    post({ kind: 'error', id: second.id, message: 'boom is not defined' });
    post({ kind: 'result', id: first.id, value: 2 });
    await expect(value).resolves.toBe(2);
    await expect(failing).rejects.toThrow('boom is not defined');
  });

  it('rejects an evaluation that the page never answers, and one on a page without an origin at once', async () => {
    const controller = createdController();
    const value = controller.evaluateJavascript('while (true) {}');
    jest.advanceTimersByTime(10_000);
    await expect(value).rejects.toThrow('did not answer');

    raise('onLoadStart', { url: 'about:blank' });
    await expect(controller.evaluateJavascript('1')).rejects.toThrow('no origin');
  });

  it('answers a page call with the handler result', async () => {
    const controller = createdController();
    controller.addJavaScriptHandler('sum', (args) => (args as number[]).reduce((a, b) => a + b));
    post({ kind: 'call', id: 7, name: 'sum', args: [2, 3] });
    await settle();
    expect(lastReply()).toEqual([sessionToken(), 7, true, '5']);
  });

  it('turns the page close and download hooks into events', async () => {
    const onCloseWindow = jest.fn();
    const onDownloadStart = jest.fn();
    createdController({ onCloseWindow, onDownloadStart });
    post({ kind: 'closeWindow' });
    post({ kind: 'download', url: 'blob:https://shop.example.org/1', name: 'report.csv' });
    await settle();

    expect(onCloseWindow).toHaveBeenCalledTimes(1);
    expect(onDownloadStart).toHaveBeenCalledWith(
      expect.anything(),
      'blob:https://shop.example.org/1',
      { fileName: 'report.csv' },
    );
  });

  it("lets the page's own permission and location questions through to the native request", async () => {
    const onPermissionRequest = jest.fn(async () => undefined);
    const onGeolocationPermissionsShowPrompt = jest.fn(async () => undefined);
    createdController({ onPermissionRequest, onGeolocationPermissionsShowPrompt });
    post({ kind: 'permission', id: 5, resources: [CAMERA] });
    await settle();
    expect(lastReply()).toEqual([sessionToken(), 5, true, 'true']);
    post({ kind: 'geolocation', id: 6 });
    await settle();
    expect(lastReply()).toEqual([sessionToken(), 6, true, 'true']);
    // The app decides once, on the request that the web view itself makes.
    expect(onPermissionRequest).not.toHaveBeenCalled();
    expect(onGeolocationPermissionsShowPrompt).not.toHaveBeenCalled();
  });
});

const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';

/** Raises an event of the native host, as the patched library sends it. */
function raiseNative(name: string, nativeEvent: unknown): void {
  const handler = screen.getByTestId('native-host').props[name] as (event: object) => void;
  act(() => handler({ nativeEvent }));
}

describe('requests that the native view hands to the app', () => {
  type PermissionCase = {
    name: string;
    top?: string;
    origin: string;
    resources: string[];
    events: WebViewEvents;
    granted: string[];
    asked: boolean;
  };
  const grant = (resources: string[]) => async () => ({ resources, action: 'grant' as const });
  const cases: PermissionCase[] = [
    {
      name: 'a page of the site gets what the app grants of what it asked',
      origin: 'https://shop.example.org/',
      resources: [CAMERA, MICROPHONE],
      // A handler's grant of something the page did not ask for is not passed on.
      events: { onPermissionRequest: grant([CAMERA, MICROPHONE, 'android.webkit.resource.MIDI']) },
      granted: [CAMERA, MICROPHONE],
      asked: true,
    },
    {
      name: 'a subdomain of the site is of the site',
      origin: 'https://accounts.shop.example.org/',
      resources: [CAMERA],
      events: { onPermissionRequest: grant([CAMERA]) },
      granted: [CAMERA],
      asked: true,
    },
    {
      name: 'a refusal grants nothing',
      origin: 'https://shop.example.org/',
      resources: [CAMERA],
      events: { onPermissionRequest: async () => ({ resources: [CAMERA], action: 'deny' }) },
      granted: [],
      asked: true,
    },
    {
      name: 'no answer grants nothing',
      origin: 'https://shop.example.org/',
      resources: [CAMERA],
      events: { onPermissionRequest: async () => undefined },
      granted: [],
      asked: true,
    },
    {
      name: 'a failing handler grants nothing',
      origin: 'https://shop.example.org/',
      resources: [CAMERA],
      events: { onPermissionRequest: () => Promise.reject(new Error('no activity')) },
      granted: [],
      asked: true,
    },
    {
      name: 'a view without a handler grants nothing',
      origin: 'https://shop.example.org/',
      resources: [CAMERA],
      events: {},
      granted: [],
      asked: false,
    },
    {
      name: 'a frame of another site is refused without asking',
      origin: 'https://tracker.example/',
      resources: [CAMERA],
      events: { onPermissionRequest: grant([CAMERA]) },
      granted: [],
      asked: false,
    },
    {
      name: 'a page of the site framed by another site on top is refused without asking',
      top: 'https://other.example/?ref=shop.example.org',
      origin: 'https://shop.example.org/',
      resources: [CAMERA],
      events: { onPermissionRequest: grant([CAMERA]) },
      granted: [],
      asked: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const ask = c.events.onPermissionRequest && jest.fn(c.events.onPermissionRequest);
    renderWebView({ onPermissionRequest: ask });
    if (c.top !== undefined) raise('onLoadStart', { url: c.top });
    raiseNative('onPermissionRequest', { requestId: 7, origin: c.origin, resources: c.resources });
    await settle();

    expect(mockAnswerPermission).toHaveBeenCalledWith(expect.anything(), 7, c.granted);
    if (ask === undefined) return;
    if (c.asked) expect(ask).toHaveBeenCalledWith(expect.anything(), c.origin, c.resources);
    else expect(ask).not.toHaveBeenCalled();
  });

  it('answers the location prompt of a page of the site, and refuses another site without asking', async () => {
    const ask = jest.fn(async (_c: WebViewController, origin: string) => ({
      origin,
      allow: true,
      retain: true,
    }));
    renderWebView({ onGeolocationPermissionsShowPrompt: ask });
    raiseNative('onGeolocationPrompt', { requestId: 3, origin: 'https://shop.example.org/' });
    raiseNative('onGeolocationPrompt', { requestId: 4, origin: 'https://maps.example/' });
    await settle();

    expect(ask.mock.calls.map(([, origin]) => origin)).toEqual(['https://shop.example.org/']);
    const answers = mockAnswerGeolocation.mock.calls.map((call: unknown[]) => call.slice(1));
    expect(answers.sort()).toEqual([
      [3, true, true],
      [4, false, false],
    ]);
  });

  it('refuses a location prompt that the app leaves unanswered', async () => {
    renderWebView({ onGeolocationPermissionsShowPrompt: async () => undefined });
    raiseNative('onGeolocationPrompt', { requestId: 5, origin: 'https://shop.example.org/' });
    await settle();
    expect(mockAnswerGeolocation).toHaveBeenCalledWith(expect.anything(), 5, false, false);
  });

  it('sends nothing for a malformed request, which the native view refuses when its time is up', async () => {
    const onPermissionRequest = jest.fn(grant([CAMERA]));
    renderWebView({ onPermissionRequest });
    raiseNative('onPermissionRequest', {
      origin: 'https://shop.example.org/',
      resources: [CAMERA],
    });
    raiseNative('onGeolocationPrompt', { requestId: 'x', origin: 'https://shop.example.org/' });
    await settle();
    expect(onPermissionRequest).not.toHaveBeenCalled();
    expect(mockAnswerPermission).not.toHaveBeenCalled();
    expect(mockAnswerGeolocation).not.toHaveBeenCalled();
  });

  it('asks the native view for permission and location requests always, and downloads where a handler takes them', () => {
    const onDownloadStart = jest.fn();
    renderWebView({ onDownloadStart });
    expect(screen.getByTestId('native-host').props).toMatchObject({
      hasOnPermissionRequest: true,
      hasOnGeolocationPrompt: true,
      hasOnDownloadRequest: true,
    });
    raiseNative('onDownloadRequest', {
      url: 'https://shop.example.org/invoice?id=1',
      userAgent: 'ShellAgent/1.0',
      contentDisposition: 'attachment; filename="invoice.pdf"',
      mimeType: 'application/pdf',
      contentLength: 2048,
    });
    raiseNative('onDownloadRequest', { url: '' });
    expect(onDownloadStart.mock.calls).toEqual([
      [
        expect.anything(),
        'https://shop.example.org/invoice?id=1',
        {
          userAgent: 'ShellAgent/1.0',
          contentDisposition: 'attachment; filename="invoice.pdf"',
          mimeType: 'application/pdf',
          contentLength: 2048,
        },
      ],
    ]);

    // A popup has no download handler: its downloads stay with the system's download manager.
    renderPopup(1);
    expect(screen.getAllByTestId('native-host').at(-1)?.props.hasOnDownloadRequest).toBe(false);
  });

  it("runs the page script at document start in the site's origins, in the top frame only", () => {
    renderWebView({});
    const host = screen.getByTestId('native-host').props;
    expect(host.documentStartOriginRules).toEqual(['https://example.org', 'https://*.example.org']);
    expect(host.documentStartScript).toBe(`if (window === window.top) ${PAGE_BRIDGE_SCRIPT}`);
  });
});

describe('pull to refresh', () => {
  it('attaches a refresh control that follows the controller and starts a refresh', () => {
    const onRefresh = jest.fn();
    const pull = createPullToRefreshController(
      { enabled: true, color: 0xff2196f3, backgroundColor: 0xffffffff },
      onRefresh,
    );
    render(
      <ReactNativeWebView
        initialUrl={PAGE}
        siteUrl={SITE}
        options={sampleOptions()}
        pullToRefresh={pull}
        events={{}}
      />,
    );
    const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl as ReactElement<
      Record<string, unknown>
    >;
    expect(control.props).toMatchObject({
      refreshing: false,
      colors: ['rgba(33, 150, 243, 1)'],
      progressBackgroundColor: 'rgba(255, 255, 255, 1)',
    });

    act(() => (control.props.onRefresh as () => void)());
    expect(onRefresh).toHaveBeenCalled();
    expect(pull.isRefreshing()).toBe(true);
    expect(mockLibrary.mounts).toBe(1);
  });

  it('disables the control while the page is scrolled down', () => {
    const pull = createPullToRefreshController(
      { enabled: true, color: 0, backgroundColor: 0 },
      jest.fn(),
    );
    render(
      <ReactNativeWebView
        initialUrl={PAGE}
        siteUrl={SITE}
        options={sampleOptions()}
        pullToRefresh={pull}
        events={{}}
      />,
    );
    raise('onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
    raise('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });
});
