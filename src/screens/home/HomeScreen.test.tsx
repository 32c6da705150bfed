/*
 * Mounts the home screen on fake platform services and lets each case play the platform: it fires
 * web view events, back presses, network changes or keyboard changes, then checks what is drawn
 * and what the fakes recorded. Cases that load a page start with renderHome and openPage, because
 * the controller that openPage returns has to accompany the later events. Changes go through act
 * or redrawAfter, so React has applied them before the next expectation reads the tree. Counts of
 * mounts and renders guard the main rule, that redraws around the page must not re-create its web
 * view.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WebViewProps } from '@/platform/webView';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { createFakeServices, FakeWebViewController, type FakeServices } from '../../../test/fakes';
import { inSafeArea } from '../../../test/inSafeArea';
import { redrawAfter, renderInSafeArea, settle } from '../../../test/renderScreen';
import { settingsWith } from '../../../test/settingsTable';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

/**
 * The default services are built anew for each call, so recorded calls do not carry over between
 * renders. A case passes its own services when something has to be prepared before the first
 * render. Rerendering uses the same settings and services, so it tests a plain redraw and not a
 * change of input.
 */
async function renderHome(overrides: Record<string, string> = {}, services = createFakeServices()) {
  const screenElement = <HomeScreen settings={settingsWith(overrides)} />;
  const view = await renderInSafeArea(screenElement, services);
  return {
    services,
    rerender: () => view.rerender(inSafeArea(screenElement, services)),
    unmount: () => view.unmount(),
  };
}

/**
 * Looks up the home page's view anew on each call, so after a renewal it gives the props of the
 * replacement. Popups and the offline page are mounted after it and take later places in the list,
 * which is why index 0 stays right while they are open.
 */
function webView(services: FakeServices): WebViewProps {
  const view = services.webViews.views[0];
  if (!view) throw new Error('no web view is mounted');
  return view.props;
}

/** Creates the web view's controller and starts a page load, as the platform would. */
function openPage(services: FakeServices, url = 'https://shop.example.org/') {
  // The controller is handed over before the load starts, so the screen already holds it when the
  // first load event arrives.
  const controller = new FakeWebViewController();
  act(() => {
    webView(services).events.onViewCreated?.(controller);
    webView(services).events.onLoadStart?.(controller, url);
  });
  // Callers keep this controller: its call list shows what the screen asked of the page, such as a
  // reload or a step back.
  return controller;
}

/**
 * Each report gets its own act, so every call is a separate redraw. Cases that count redraws or
 * watch the loader between two percentages rely on this.
 */
function progress(services: FakeServices, controller: FakeWebViewController, percent: number) {
  act(() => webView(services).events.onProgressChanged?.(controller, percent));
}

/**
 * The screen answers the back key asynchronously, so the press is awaited through redrawAfter
 * before its results are checked.
 */
async function pressBack(services: FakeServices) {
  await redrawAfter(() => services.ui.pressBack());
}

describe('home screen', () => {
  it('shows the title and covers the page with the loader until the threshold', async () => {
    const { services } = await renderHome();
    expect(screen.getByRole('header')).toHaveTextContent('Demo App');
    const controller = openPage(services);

    // The threshold is inclusive: 79 percent still leaves the loader up and 80 takes it away.
    progress(services, controller, 79);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    progress(services, controller, 80);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('follows links from the home page to a titled page and back, with the loader retired', async () => {
    const { services } = await renderHome({
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Partner',
      app_bar_dynamic_urls: '/partner',
      circle_loader_appearance: '0',
    });
    const controller = openPage(services);
    progress(services, controller, 100);
    act(() => webView(services).events.onLoadStop?.(controller, 'https://shop.example.org/'));

    // The partner page comes first, so the second entry proves that a page's own title is dropped
    // again. The rule "/partner" occurs in "/partner.html", which gives "Partner"; the home
    // address does not contain it and falls back to "Demo App".
    const links: [url: string, title: string][] = [
      ['https://shop.example.org/partner.html', 'Partner'],
      ['https://shop.example.org/', 'Demo App'],
    ];
    for (const [url, title] of links) {
      // The whole load runs inside one act, from the navigation request to its end, so only the
      // title left after the load is checked.
      act(() => {
        const { events } = webView(services);
        expect(events.onNavigationRequest?.(controller, url)).toBe('allow');
        events.onLoadStart?.(controller, url);
        events.onProgressChanged?.(controller, 100);
        events.onLoadStop?.(controller, url);
      });
      expect(screen.getByRole('header')).toHaveTextContent(title);
    }
  });

  it('shows the error screen for a failed load and reloads on retry', async () => {
    const user = userEvent.setup();
    const { services } = await renderHome({ error_message: 'No connection.' });
    const controller = openPage(services);
    // No progress was reported before this failure, so the loader from the start of the load is
    // still up when the error arrives.
    act(() =>
      webView(services).events.onLoadError?.(controller, 'https://shop.example.org/', -2, 'x'),
    );

    expect(screen.getByText('No connection.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try Again' }));

    // No load event is fired after the press, so the vanished message and the visible loader both
    // come from the retry itself and not from the reload's progress.
    expect(screen.queryByText('No connection.')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(controller.calls).toContain('reload');
  });

  it('lays the error screen over the loader, and keeps the loader after a retry', async () => {
    const user = userEvent.setup();
    const { services } = await renderHome();
    const controller = openPage(services);
    act(() =>
      webView(services).events.onLoadError?.(controller, 'https://shop.example.org/', -2, 'x'),
    );

    // Both layers are present at once, because the load failed before reaching 80 percent.
    const loader = screen.getByLabelText('Loading');
    const error = screen.getByText('Something went wrong.');
    // findAll walks the tree in document order, and a later sibling is painted over an earlier
    // one. The result [false, true] therefore means that the loader comes first and the error lies
    // on top of it.
    const layers = screen.UNSAFE_root.findAll((node) => node === loader || node === error);
    expect(layers.map((node) => node === error)).toEqual([false, true]);

    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The retry leaves the loader under the normal threshold rule, so 80 percent removes it again.
    progress(services, controller, 80);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('creates the web view once, on the app address, whatever redraws follow', async () => {
    const { services, rerender } = await renderHome();
    // Kept for an identity check at the end: the same object after all the redraws shows that the
    // handlers were not rebuilt.
    const events = webView(services).events;
    const controller = openPage(services, 'https://shop.example.org/other');
    // Runs from 0 to 99 and so crosses the threshold at 80, which includes the redraw that removes
    // the loader.
    for (let percent = 0; percent < 100; percent += 1) progress(services, controller, percent);
    rerender();

    expect(services.webViews.mounts).toBe(1);
    expect(webView(services).events).toBe(events);
    // The page has moved on to "/other", but the starting address must not follow it while the
    // same view lives.
    expect(webView(services).initialUrl).toBe('https://shop.example.org/');
    expect(webView(services).pullToRefresh).toBeDefined();
  });

  it('creates a new web view on the last address only when the renderer is lost, and closes popups', async () => {
    const { services, rerender } = await renderHome({ allow_opening_popup_window: '1' });
    const controller = openPage(services, 'https://shop.example.org/other');
    progress(services, controller, 100);
    act(() => {
      // The popup is a second mounted view beside the home page, so the list grows to two.
      webView(services).events.onCreateWindow?.(controller, {
        url: 'https://shop.example.org/popup',
        windowId: 1,
      });
    });
    expect(services.webViews.views).toHaveLength(2);

    // Losing the renderer is what justifies a new view; the rerender that follows must not add
    // another.
    act(() => webView(services).events.onRenderProcessGone?.(controller));
    rerender();
    progress(services, controller, 10);

    // The three mounts are the first home view, the popup and the replacement. One view remains,
    // since the popup is closed along with the lost page.
    expect(services.webViews.mounts).toBe(3);
    expect(services.webViews.views).toHaveLength(1);
    expect(webView(services).initialUrl).toBe('https://shop.example.org/other');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('keeps the one web view while the loader comes and goes on every progress event', async () => {
    const { services } = await renderHome({ circle_loader_appearance: '1' });
    const events = webView(services).events;
    const controller = openPage(services);
    const shown: boolean[] = [];
    for (let event = 0; event < 100; event += 1) {
      // Even events report 10 and odd ones 90, on either side of the threshold of 80, so the
      // loader changes on each of the 100 events.
      progress(services, controller, event % 2 === 0 ? 10 : 90);
      shown.push(screen.queryByLabelText('Loading') !== null);
    }

    expect(shown).toEqual(Array.from({ length: 100 }, (_, event) => event % 2 === 0));
    expect(services.webViews.mounts).toBe(1);
    // One render in spite of all those redraws shows that the web view element itself is reused. A
    // mount count alone would miss needless renders of the same view.
    expect(services.webViews.renders).toBe(1);
    expect(webView(services).events).toBe(events);
  });

  it('follows links only while it shows: a replaced screen ends its subscription', async () => {
    const { services, unmount } = await renderHome();
    openPage(services);
    // Pending work is allowed to finish before the subscribers are counted. After the unmount the
    // count must be 0 at once, without any further waiting.
    await settle();
    expect(services.incomingLinks.subscriberCount).toBe(1);
    unmount();
    expect(services.incomingLinks.subscriberCount).toBe(0);
  });

  it('attaches no pull-to-refresh when it is off', async () => {
    const { services } = await renderHome({ pull_to_refresh: '0' });
    expect(webView(services).pullToRefresh).toBeUndefined();
  });

  it('initialises once: screenshots are blocked only with "0"', async () => {
    const { services, rerender } = await renderHome({ enable_screenshot: '0' });
    // A redraw must not initialise the state again, or the blocker would be asked a second time.
    rerender();
    expect(services.screenshot.calls).toBe(1);
    // The first screen is taken down before the second is rendered, so that two home screens are
    // never up together. The second one gets fresh services, whose count starts at 0.
    screen.unmount();
    expect((await renderHome({ enable_screenshot: '1' })).services.screenshot.calls).toBe(0);
  });

  it('walks back through the history and asks before closing on a quick second press', async () => {
    const { services } = await renderHome();
    const controller = openPage(services);
    // Gives the page a history to walk, so the first press goes back instead of closing the app.
    controller.history = true;

    await pressBack(services);
    expect(controller.calls).toEqual(['goBack']);
    // 400 ms is well inside the one-second window, so the next press counts as the second of a
    // pair.
    services.clock.setNow(services.clock.now() + 400);
    await pressBack(services);
    expect(services.ui.dialogs).toHaveLength(1);
    // The open dialog alone must not close the app; the exit comes only after the answer below.
    expect(services.ui.exited).toBe(0);

    await redrawAfter(() => services.ui.answerDialog(true));
    expect(services.ui.exited).toBe(1);
    // The confirming press must not also step back through the history, so the single "goBack" is
    // from the first press.
    expect(controller.calls).toEqual(['goBack']);
  });
});

describe('home screen offline', () => {
  const OFFLINE = { offline_reading: '1', offline_notice: '1' };
  const NOTICE = 'You are offline. This page may be out of date.';
  const PAGE = 'https://shop.example.org/about';

  it('says that it is offline below the top bar, and keeps its web view as the network comes and goes', async () => {
    const { services } = await renderHome(OFFLINE);
    const controller = openPage(services);
    progress(services, controller, 100);

    await redrawAfter(() => services.network.goOffline());
    const title = screen.getByRole('header');
    const notice = screen.getByText(NOTICE);
    // Document order again stands for position: the title is found before the notice, so the
    // notice is laid out below the bar.
    const order = screen.UNSAFE_root.findAll((node) => node === title || node === notice);
    expect(order.map((node) => node === notice)).toEqual([false, true]);
    await redrawAfter(() => services.network.goOnline());

    expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();
    expect(services.webViews.mounts).toBe(1);
    // The cache mode is changed once on going offline and once on coming back, and no reload is
    // recorded in between.
    expect(controller.calls).toEqual(['setCacheMode 1', 'setCacheMode -1']);
  });

  it('says nothing with the notice off', async () => {
    // The later key wins in the spread, so offline reading stays on and only the notice is
    // switched off.
    const { services } = await renderHome({ ...OFFLINE, offline_notice: '0' });
    await redrawAfter(() => services.network.goOffline());
    expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();
  });

  it("shows the builder's offline page over a page that failed offline, and leaves it for the page again", async () => {
    const services = createFakeServices();
    // The asset is registered before rendering, so it is there whenever the screen looks for it.
    services.assets.texts.set('assets/offline.html', '<a href="">Try again</a>');
    await renderHome(OFFLINE, services);
    const controller = openPage(services);
    await redrawAfter(() => services.network.goOffline());
    // The page fails after the network has gone, which is what calls for the offline page instead
    // of the ordinary error screen.
    act(() => {
      webView(services).events.onLoadStart?.(controller, PAGE);
      webView(services).events.onLoadError?.(controller, PAGE, -2, 'offline');
    });

    expect(screen.queryByText('Something went wrong.')).not.toBeOnTheScreen();
    // The offline page has a web view of its own, mounted after the home page's view, hence index
    // 1.
    const page = services.webViews.views[1]?.props;
    expect(page?.initialDocument?.baseUrl).toBe(PAGE);
    expect(page?.initialDocument?.html).toContain('<a href="">Try again</a>');
    // The page's "Try again" links to its base, the failed page.
    expect(page?.events.onNavigationRequest?.(controller, PAGE)).toBe('cancel');
    // The offline page is taken down, and the home view reloaded, by work that finishes after the
    // request has been answered.
    await settle();

    expect(services.webViews.views).toHaveLength(1);
    // Only the last call is compared, since going offline has already left other calls in the
    // list.
    expect(controller.calls.at(-1)).toBe('reload');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('home screen and the on-screen keyboard', () => {
  // The body's style is an array of a shared style and an inline object, so it is flattened to
  // read the margin in effect.
  function bodyMargin(): unknown {
    return StyleSheet.flatten(screen.getByTestId('home-body').props.style).marginBottom;
  }

  // The numbers are the bar height, the keyboard height and the expected margin. The margin is the
  // part of the keyboard that rises above the bar: 300 - 56 = 244. With a keyboard of 40 the
  // difference would be -16, and the margin stops at 0.
  it.each<[string, Record<string, string>, number, number, number]>([
    ['without a bottom bar', {}, 0, 300, 300],
    // The bar stays under the keyboard; only the keyboard above it covers the body.
    ['with a bottom bar', { module_status_bottom_nav: '1' }, 56, 300, 244],
    ['with a bottom bar higher than the keyboard', { module_status_bottom_nav: '1' }, 56, 40, 0],
  ])(
    'lifts the body to the keyboard while it shows, %s, and lowers it when it hides',
    async (_case, overrides, barHeight, keyboardHeight, margin) => {
      const { services } = await renderHome(overrides);
      // The test renderer performs no native layout, so the measured height of the bar has to be
      // sent by hand before the keyboard appears.
      fireEvent(screen.getByTestId('below-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: barHeight } },
      });
      expect(bodyMargin()).toBe(0);

      await redrawAfter(() => services.keyboard.show(keyboardHeight));
      expect(bodyMargin()).toBe(margin);
      // Lifting the body must not remove the bottom bar while the keyboard is up.
      if (barHeight > 0) expect(screen.getByRole('button', { name: 'Contact' })).toBeOnTheScreen();

      await redrawAfter(() => services.keyboard.hide());
      expect(bodyMargin()).toBe(0);
      expect(services.webViews.mounts).toBe(1);
    },
  );

  it('starts lifted when the keyboard is already up, and stops listening when it is left', async () => {
    const services = createFakeServices();
    // The keyboard is up before the screen exists, so the height has to be read at the start; no
    // show event follows. With no bar height reported, the full 280 becomes the margin.
    services.keyboard.show(280);
    const { unmount } = await renderHome({}, services);
    expect(bodyMargin()).toBe(280);
    unmount();
    expect(services.keyboard.listenerCount).toBe(0);
  });
});

describe('home screen top bar', () => {
  it('colours the status bar with a band when the top bar is off', async () => {
    const { services } = await renderHome({
      module_status_app_bar: '0',
      fullscreen_mode: '0',
      status_bar_bg_color: '#102030',
      status_bar_icon_color_dark: '2',
    });
    // With the module off and full-screen mode off there is no header, and the band takes over the
    // colouring of the status bar.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    // Hex 10, 20 and 30 are 16, 32 and 48, the channels of the band's colour. The platform call
    // below carries the same colour as a number with full opacity in the leading ff.
    expect(screen.getByTestId('status-bar-band')).toHaveStyle({
      height: 24,
      backgroundColor: 'rgba(16, 32, 48, 1)',
    });
    expect(services.systemUi.statusBarStyles).toEqual([
      { backgroundColor: 0xff102030, lightIcons: true },
    ]);
  });

  it('draws no bar in full-screen mode without the top bar module', async () => {
    // Differs from the band case in the full-screen setting, which takes away the band as well as
    // the header.
    await renderHome({ module_status_app_bar: '0', fullscreen_mode: '1' });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('status-bar-band')).not.toBeOnTheScreen();
  });

  it('shows the full bar in full-screen mode, with dark icons and no menu without a drawer', async () => {
    // The top bar module wins over full-screen mode here: with both on, the bar is drawn.
    const { services } = await renderHome({ module_status_app_bar: '1', fullscreen_mode: '1' });
    expect(screen.getByRole('header')).toHaveStyle({
      fontSize: 20,
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeOnTheScreen();
    // Comparing the whole list also proves that the status bar was styled exactly once.
    expect(services.systemUi.statusBarStyles).toEqual([
      { backgroundColor: 0xff1b8057, lightIcons: false },
    ]);
  });
});
