/*
 * Drives the handlers from `createWebViewEvents` by hand, in the order in which a web view would
 * report its events, and checks what they leave behind. `setUp` gives a test its own home state,
 * fake controller, fake services and redraw counter; settings overrides select the branch under
 * test. Handlers start work that they do not await, so a test flushes promises before it reads a
 * result that comes later. Injected scripts are not compared as text: `runInPage` runs them
 * against a small fake page and reports their effects.
 */
import { runInNewContext } from 'vm';

import { originOf } from '@/settings/uri';
import { createWebViewEvents } from '@/webview/pageLoad';

import { flushPromises } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

/**
 * The overrides lie over the fake's default settings. The redraw counter subscribes last, so it
 * counts what the events cause and nothing from building the state.
 */
function setUp(overrides: Record<string, string | undefined> = {}) {
  const { state, controller, services } = createHomeState(overrides, { initialised: true });
  const events = createWebViewEvents(state);
  const redraws = jest.fn();
  state.subscribe(redraws);
  return { state, events, controller, redraws, services };
}

/** Runs what the app evaluated in a page of the origin, and tells what each script did there. */
function runInPage(sources: string[], origin: string): string[] {
  // The fake page holds just enough DOM for the injected scripts, and each effect is noted at one
  // place only. A style shows through its text node, while appending to `document.head` stays
  // silent, so one style gives one entry. Appending to an element found by tag name counts as the
  // text selection restriction.
  const did: string[] = [];
  const element = { type: '', innerHTML: '', appendChild: () => undefined };
  const page = {
    location: { origin },
    document: {
      createElement: () => element,
      createTextNode: (text: string) => void did.push(`style ${text}`),
      getElementsByTagName: () => [{ appendChild: () => void did.push('restriction') }],
      head: { appendChild: () => undefined },
    },
    run: () => void did.push('script'),
  };
  // The sources run one after another in the order of evaluation, so the returned list also proves
  // their order.
  for (const source of sources) {
    // Anything thrown counts as a refusal, whether it comes from the origin guard or from a script
    // that needs something the fake page lacks. A throw does not stop the loop, so the sources
    // after it still get their own entry.
    try {
      runInNewContext(source, page);
    } catch {
      did.push('refused');
    }
  }
  return did;
}

describe('view-created', () => {
  it('stores the controller, registers the blob handler and starts the link checks in order', () => {
    const { state, events, controller, redraws } = setUp();
    const started: string[] = [];
    jest.spyOn(state, 'checkForDeeplink').mockImplementation(async () => {
      started.push('deeplink');
    });
    jest.spyOn(state, 'checkOpenedFromNotification').mockImplementation(async () => {
      started.push('notification');
    });

    events.onViewCreated?.(controller);

    expect(state.webViewController).toBe(controller);
    expect([...controller.handlerOptions]).toEqual([
      ['blobToBase64Handler', { takesFileContent: true }],
    ]);
    expect(started).toEqual(['deeplink', 'notification']);
    // The controller is assigned directly, not through `setState`: nothing drawn depends on it at
    // this point.
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('a lost renderer', () => {
  it('gives the next web view the last address, or the app address when none was reported', () => {
    const { state, events, controller } = setUp();
    events.onViewCreated?.(controller);
    // A load start without an address records the text "null". `onRenderProcessGone` compares with
    // exactly that text and then puts `app_url` in its place, so the new web view has something to
    // load.
    events.onLoadStart?.(controller, undefined);

    events.onRenderProcessGone?.(controller);

    expect(state.webViewController).toBeUndefined();
    expect(state.appUrl).toBe('https://shop.example.org/');
  });

  it('does not start the link checks again for the web view that replaces the dead one', () => {
    const { state, events, controller } = setUp();
    const checks = jest.spyOn(state, 'checkForDeeplink');
    const notification = jest.spyOn(state, 'checkOpenedFromNotification');
    events.onViewCreated?.(controller);
    events.onRenderProcessGone?.(controller);

    // The handlers are built anew on the same state, as for a replacement web view. What
    // suppresses the checks is the generation kept for the state, which the lost renderer raised
    // above 0, so new handlers must not reset it.
    createWebViewEvents(state).onViewCreated?.(controller);

    expect(state.webViewController).toBe(controller);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(notification).toHaveBeenCalledTimes(1);
  });
});

describe('full screen', () => {
  it.each([
    ['0', true, 'setImmersiveMode'],
    ['0', false, 'showSystemBars'],
    // The app hides the bars for good in full-screen mode, so leaving a video keeps them hidden.
    ['1', false, 'setImmersiveMode'],
  ])(
    'with fullscreen_mode %s, a page entering (%s) full screen asks for %s',
    async (mode, fullscreen, call) => {
      const { events, controller, services } = setUp({ fullscreen_mode: mode });
      // Calls already on record from building the state are left out by slicing from this length.
      const before = services.systemUi.calls.length;

      events.onFullscreenChange?.(controller, fullscreen);
      await flushPromises();

      expect(services.systemUi.calls.slice(before)).toEqual([call]);
    },
  );

  /** A page's full-screen report, or a load start. */
  type Step = boolean | 'load';
  interface Case {
    name: string;
    steps: Step[];
    calls: string[];
  }
  // A page that unloads in full screen (back during a video) never reports the end of it.
  it.each<Case>([
    {
      name: 'a page that left full screen',
      steps: [true, false, 'load'],
      calls: ['showSystemBars'],
    },
    { name: 'a page in full screen', steps: [true, 'load', 'load'], calls: ['showSystemBars'] },
    { name: 'a page never in full screen', steps: ['load'], calls: [] },
  ])('load starts after $name ask for $calls', async ({ steps, calls }) => {
    const { events, controller, services } = setUp({ fullscreen_mode: '0' });
    // Moves forward after each `true` step, so the call that hides the bars on entering is not
    // part of the expected list. For `[true, 'load', 'load']`, the first load ends full screen and
    // asks for the bars once; the second finds the state no longer marked and asks for nothing.
    let before = services.systemUi.calls.length;
    for (const step of steps) {
      if (step === 'load') events.onLoadStart?.(controller, 'https://shop.example.org/next');
      else events.onFullscreenChange?.(controller, step);
      // Flushed after each step so that its system bar call is on record before `before` is read
      // again.
      await flushPromises();
      if (step === true) before = services.systemUi.calls.length;
    }
    expect(services.systemUi.calls.slice(before)).toEqual(calls);
  });
});

describe('downloads and permission requests', () => {
  it('reach the download saver and the permission answers through the events and the blob handler', async () => {
    // With all three switched off, the handlers give answers that are easy to tell apart: the
    // download goes to the URL launcher, the camera request resolves to undefined, and the
    // location request gets an explicit refusal that repeats the origin it came with.
    const { services, events, controller } = setUp({
      allow_in_app_file_downloading: '0',
      allow_in_app_camera_access: '0',
      allow_in_app_location_access: '0',
    });
    events.onViewCreated?.(controller);
    events.onDownloadStart?.(controller, 'https://shop.example.org/a.pdf');
    await flushPromises();
    expect(services.urlLauncher.launched).toEqual(['https://shop.example.org/a.pdf']);

    await expect(
      events.onPermissionRequest?.(controller, 'o', ['android.webkit.resource.VIDEO_CAPTURE']),
    ).resolves.toBeUndefined();
    await expect(events.onGeolocationPermissionsShowPrompt?.(controller, 'o')).resolves.toEqual({
      origin: 'o',
      allow: false,
      retain: false,
    });

    // The handler takes the page's arguments as one array, the Base64 text first and the MIME type
    // second. It returns nothing to the page at once, and the save finishes later, hence the flush
    // before the saved files are read.
    expect(controller.handlers.get('blobToBase64Handler')?.(['iVBORw0KGgo=', 'image/png'])).toBe(
      undefined,
    );
    await flushPromises();
    expect(services.fileSave.saved.map((file) => file.mimeType)).toEqual(['image/png']);
  });
});

describe('load-start and load-stop', () => {
  it('records the page address without a redraw, and "null" when there is none', () => {
    const { state, events, controller, redraws } = setUp();
    events.onLoadStart?.(controller, 'https://shop.example.org/a');
    expect(state.appUrl).toBe('https://shop.example.org/a');
    events.onLoadStart?.(controller, undefined);
    expect(state.appUrl).toBe('null');
    expect(redraws).not.toHaveBeenCalled();
  });

  // Another origin than the app's own address on `shop.example.org`, but still a page of its site.
  // It separates the site rule, which decides whether to inject, from the origin guard, which ties
  // a script to one page.
  const SITE_PAGE = 'https://www.example.org/login';
  // "0" is the one value that turns the restriction on. The CSS and JavaScript are chosen to be
  // recognisable in `runInPage`, whose page offers `run`.
  const CODE = { enable_text_selection: '0', custom_css: 'p{}', custom_js: 'run()' };

  it.each([
    {
      page: 'https://shop.example.org/',
      did: ['restriction', 'style p{}', 'script', 'restriction', 'style p{}', 'script'],
    },
    {
      page: SITE_PAGE,
      did: ['restriction', 'style p{}', 'script', 'restriction', 'style p{}', 'script'],
    },
    // The builder's code has no business on a page of another site (a sign-in page elsewhere).
    { page: 'https://accounts.other.example/login', did: [] },
    { page: 'about:blank', did: [] },
    { page: undefined, did: [] },
  ])('injects the builder code into $page at both events: $did', async ({ page, did }) => {
    const { events, controller } = setUp(CODE);
    events.onLoadStart?.(controller, page);
    // Lets the load-start scripts finish first. The custom JavaScript waits for the style, so
    // without this flush the load-stop scripts could come in between and change the order.
    await flushPromises();
    events.onLoadStop?.(controller, page);
    await flushPromises();
    expect(runInPage(controller.evaluated, originOf(page) ?? 'null')).toEqual(did);
  });

  it('runs none of the builder code in a page of another origin that took the place on top', async () => {
    const { events, controller } = setUp(CODE);
    // The scripts are made for the origin of the reported address, then run where a different page
    // is showing. Each of the three must carry its own guard, because each is evaluated
    // separately.
    events.onLoadStart?.(controller, SITE_PAGE);
    await flushPromises();
    expect(controller.evaluated).toHaveLength(3);
    expect(runInPage(controller.evaluated, 'https://accounts.other.example')).toEqual([
      'refused',
      'refused',
      'refused',
    ]);
  });

  it('evaluates nothing with text selection allowed and custom code off', async () => {
    const { events, controller } = setUp({
      enable_text_selection: '1',
      module_status_custom_css_js: '0',
    });
    events.onLoadStart?.(controller, 'https://shop.example.org/');
    events.onLoadStop?.(controller, 'https://shop.example.org/');
    await flushPromises();
    expect(controller.evaluated).toEqual([]);
  });

  it('stops the custom code when the page fails the style script, and logs why', async () => {
    const { events, controller, services } = setUp();
    controller.evaluate = () => {
      throw new Error('page has gone');
    };
    events.onLoadStart?.(controller, 'https://shop.example.org/');
    await flushPromises();
    // The single entry is the style: its rejection ends the function before the custom JavaScript
    // is evaluated. The default settings add no text selection script, which would have left a
    // second entry and a second warning.
    expect(controller.evaluated).toHaveLength(1);
    expect(services.logger.messages('warn')).toEqual([
      "Injecting the builder's CSS and JavaScript failed",
    ]);
  });

  it('logs nothing of a script that a page of another origin refused on its way', async () => {
    const { events, controller, services } = setUp(CODE);
    // The page's own refusal, thrown in its realm by the guard that each script starts with.
    controller.evaluate = (source) =>
      runInNewContext(source, { location: { origin: 'https://accounts.other.example' } });
    events.onLoadStart?.(controller, SITE_PAGE);
    await flushPromises();
    expect(services.logger.entries).toEqual([]);
  });

  it('hands the page to the identity upload and the visibility rules, in order, at load-stop', () => {
    const { state, events, controller } = setUp();
    const order: string[] = [];
    const identity = jest.spyOn(state, 'handleDetectFirebaseUserIdentity');
    const bottom = jest
      .spyOn(state, 'bottomNavViewAppearanceControl')
      .mockImplementation(() => void order.push('bottom'));
    const drawer = jest
      .spyOn(state, 'drawerNavViewAppearanceControl')
      .mockImplementation(() => void order.push('drawer'));
    const banner = jest
      .spyOn(state, 'bannerAppearanceControl')
      .mockImplementation(() => void order.push('banner'));

    // Without an address, the identity upload gets the raw `undefined`, while the visibility rules
    // get the text "null". `appUrl` keeps its starting value because only a load start records an
    // address.
    events.onLoadStop?.(controller, undefined);

    expect(identity).toHaveBeenCalledWith(controller, undefined);
    expect(bottom).toHaveBeenCalledWith('null');
    expect(drawer).toHaveBeenCalledWith('null');
    expect(banner).toHaveBeenCalledWith('null');
    expect(order).toEqual(['bottom', 'drawer', 'banner']);
    expect(state.appUrl).toBe('https://shop.example.org/');
  });
});

describe('progress', () => {
  it.each([
    // Below the threshold the loader was already up: nothing changes, so nothing redraws.
    { appearance: '1', progress: 79, showLoader: true, retired: false, redrawn: 0 },
    { appearance: '1', progress: 80, showLoader: false, retired: false, redrawn: 1 },
    { appearance: '0', progress: 79, showLoader: true, retired: false, redrawn: 0 },
    { appearance: '0', progress: 80, showLoader: false, retired: true, redrawn: 1 },
  ])(
    'loader appearance "$appearance" at $progress%: loader $showLoader, retired $retired',
    ({ appearance, progress, showLoader, retired, redrawn }) => {
      const { state, events, controller, redraws } = setUp({
        circle_loader_appearance: appearance,
      });
      // The loader starts out visible, so 79 changes nothing. At 80 with appearance "0", hiding
      // and retiring happen in one `setState`, which is why a single redraw is expected.
      events.onProgressChanged?.(controller, progress);
      expect(state.showLoader).toBe(showLoader);
      expect(state.loaderRetired).toBe(retired);
      expect(redraws).toHaveBeenCalledTimes(redrawn);
    },
  );

  it('redraws a page load only where the loader changes', () => {
    const { events, controller, redraws } = setUp({ circle_loader_appearance: '1' });
    for (const progress of [10, 50, 80, 90, 100, 10, 30, 100]) {
      events.onProgressChanged?.(controller, progress);
    }
    // Hidden at 80, shown again at the next page's 10, hidden at its 100.
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('ends pull-to-refresh only at the threshold', () => {
    const { state, events, controller } = setUp();
    // The optional calls below cannot hide an absent controller: `isRefreshing` would then give
    // undefined, which matches neither true nor false.
    const refresh = state.pullToRefreshController;
    refresh?.beginRefreshing();
    events.onProgressChanged?.(controller, 79);
    expect(refresh?.isRefreshing()).toBe(true);
    events.onProgressChanged?.(controller, 80);
    expect(refresh?.isRefreshing()).toBe(false);
  });

  it('shows the loader on every page with appearance "1", only on the first with "0"', () => {
    for (const [appearance, shownAgain] of [
      ['1', true],
      ['0', false],
    ] as const) {
      // A new state for each appearance, since retirement lasts as long as the state and would
      // carry over into the next round.
      const { state, events, controller } = setUp({ circle_loader_appearance: appearance });
      events.onProgressChanged?.(controller, 100);
      events.onProgressChanged?.(controller, 10);
      expect(state.showLoader).toBe(shownAgain);
    }
  });

  it('after retirement, lets the threshold hide a loader that a retry showed', () => {
    const { state, events, controller, redraws } = setUp({ circle_loader_appearance: '0' });
    // Hides and retires the loader in one redraw. The following 10 would show it again on a loader
    // still in use, but a retired one stays as it is, so the count remains 1.
    events.onProgressChanged?.(controller, 90);
    events.onProgressChanged?.(controller, 10);
    expect(redraws).toHaveBeenCalledTimes(1);

    state.retry();
    // Once retired, the loader keeps its current visibility below the threshold, so the one that
    // the retry showed survives 50 and goes at 80.
    events.onProgressChanged?.(controller, 50);
    expect(state.showLoader).toBe(true);
    events.onProgressChanged?.(controller, 80);
    expect(state.showLoader).toBe(false);
  });

  it.each(['abc', '80.5', '', undefined])(
    'takes a threshold of %p as 80, so the loader still hides',
    (threshold) => {
      // A plain numeric conversion of "abc" would give NaN, and no progress is ever `>=` NaN, so
      // the loader and the refresh indicator would both stay. Checking 79 and 80 pins the fallback
      // to its exact value.
      const { state, events, controller } = setUp({ hide_loader_on_percent_loaded: threshold });
      const refresh = state.pullToRefreshController;
      refresh?.beginRefreshing();
      events.onProgressChanged?.(controller, 79);
      expect([state.showLoader, refresh?.isRefreshing()]).toEqual([true, true]);
      events.onProgressChanged?.(controller, 80);
      expect([state.showLoader, refresh?.isRefreshing()]).toEqual([false, false]);
    },
  );
});

describe('load-error', () => {
  // A cancelled load (-999) goes through `setState`, so it redraws once though no field changes.
  // An interrupted one (102) returns before that. Other codes such as -2 reach the error screen
  // when no offline page takes their place.
  it.each([
    { code: -999, loads: ['https://shop.example.org/x'], error: false, redraws: 1 },
    { code: 102, loads: [], error: false, redraws: 0 },
    { code: -2, loads: [], error: true, redraws: 1 },
  ])('code $code: loads $loads, error screen $error', ({ code, loads, error, redraws }) => {
    const { state, events, controller, redraws: redraw } = setUp();
    events.onLoadError?.(controller, 'https://shop.example.org/x', code, 'failed');
    expect(controller.loadedUrls).toEqual(loads);
    expect(state.hasLoadError).toBe(error);
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });

  it('keeps the error screen up after a later successful load', () => {
    const { state, events, controller } = setUp();
    events.onLoadError?.(controller, 'https://shop.example.org/', -2, 'failed');
    // A complete load follows, and none of its three events touches `hasLoadError`. In pageLoad.ts
    // it is `onRenderProcessGone` that resets the flag, so a handler that cleared it during a load
    // would change this behaviour.
    events.onLoadStart?.(controller, 'https://shop.example.org/');
    events.onProgressChanged?.(controller, 100);
    events.onLoadStop?.(controller, 'https://shop.example.org/');
    expect(state.hasLoadError).toBe(true);
  });
});
