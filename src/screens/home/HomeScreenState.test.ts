/*
 * Exercises the home screen's state directly, without rendering, on fake services. Each case
 * builds a state through createHomeState, already initialised, and attaches a controller when the
 * page's history or reloads matter. The back key cases move a fake clock between presses, because
 * the time since the last press decides between going back and asking to close. Results are read
 * from the state's fields, the answers to back presses and the calls that the fakes recorded.
 */
import type { HomeScreenState } from '@/screens/home/HomeScreenState';

import { createFakeServices, flushPromises, type FakeServices } from '../../../test/fakes';
import { createHomeState } from '../../../test/homeScreenState';

describe('initialisation', () => {
  // Mode "1" appends the app's own host after the listed ones, mode "2" keeps to the list and mode
  // "0" with no list allows none. In the second row the doubled separator leaves an empty item,
  // which is dropped: the list yields two entries and the host makes three.
  it.each([
    { mode: '1', list: '', expected: ['example.org'] },
    {
      mode: '1',
      list: 'pay.example.net<=><=>cdn',
      expected: ['pay.example.net', 'cdn', 'example.org'],
    },
    { mode: '2', list: 'pay.example.net', expected: ['pay.example.net'] },
    { mode: '0', list: '', expected: [] },
  ])('open_external_url_only "$mode" with "$list" allows $expected', ({ mode, list, expected }) => {
    const { state } = createHomeState(
      { open_external_url_only: mode, allowed_external_urls: list },
      { initialised: true },
    );
    expect(state.allowedExternalUrls).toEqual(expected);
  });

  it('adds no domain when the app address is not a URI', () => {
    // Mode "1" would add the app's host, but this address has an unclosed bracket and cannot be
    // parsed. Initialisation must carry on with an empty list instead of throwing.
    const { state } = createHomeState(
      { app_url: 'http://[broken/', open_external_url_only: '1' },
      { initialised: true },
    );
    expect(state.allowedExternalUrls).toEqual([]);
  });

  it.each([
    { appearance: '0', visible: true },
    { appearance: '1', visible: false },
    // Mode "2" hides only on matching pages, yet the bar waits for the first page's rule.
    { appearance: '2', visible: false },
    { appearance: '3', visible: true },
  ])(
    'nav appearance "$appearance" starts the bars visible: $visible',
    ({ appearance, visible }) => {
      // Both bars get the same value and are checked together, so the two settings have to follow
      // the same rule.
      const { state } = createHomeState(
        { bottom_nav_appearance: appearance, drawer_nav_appearance: appearance },
        { initialised: true },
      );
      expect([state.bottomNavVisible, state.drawerNavVisible]).toEqual([visible, visible]);
    },
  );

  // Only "0" calls the blocker; an empty value counts as screenshots being allowed.
  it.each([
    { value: '0', calls: 1 },
    { value: '1', calls: 0 },
    { value: '', calls: 0 },
  ])('enable_screenshot "$value" asks the blocker $calls times', ({ value, calls }) => {
    const { services } = createHomeState({ enable_screenshot: value }, { initialised: true });
    expect(services.screenshot.calls).toBe(calls);
  });

  it('keeps going when the screenshot blocker refuses', async () => {
    const services = createFakeServices();
    // Set before the state is created, because initialisation is what calls the blocker.
    services.screenshot.failure = new Error('not allowed');
    const { state } = createHomeState({ enable_screenshot: '0' }, { services, initialised: true });
    // Gives a failure that arrives late the chance to surface before the fields are checked.
    await flushPromises();
    expect(state.webViewOptions).toBeDefined();
    expect(state.pullToRefreshController).toBeDefined();
  });

  it('starts a second home screen from scratch, and runs each initialisation once', () => {
    const services = createFakeServices();
    const first = createHomeState(
      { allowed_external_urls: 'cdn' },
      { services, initialised: true },
    ).state;
    // Changes the first state, then initialises it again. The repeat must not append "example.org"
    // a second time, and the hidden loader must not show up in the second state, although both
    // share the same services.
    first.showLoader = false;
    first.initState();
    const second = createHomeState(
      { allowed_external_urls: 'cdn' },
      { services, initialised: true },
    ).state;
    expect(first.allowedExternalUrls).toEqual(['cdn', 'example.org']);
    expect(second.allowedExternalUrls).toEqual(['cdn', 'example.org']);
    expect(second.showLoader).toBe(true);
    expect(services.screenshot.calls).toBe(0);
  });
});

describe('retry and refresh', () => {
  it('does nothing to a web view that does not exist yet', () => {
    // No controller is attached here, as in the time before the platform reports its view.
    const { state } = createHomeState({}, { initialised: true });
    state.hasLoadError = true;
    state.showLoader = false;
    state.retry();
    state.refresh();
    // Even without a page to reload, retry puts the loader back and clears the error, so the
    // screen is ready once the view arrives.
    expect([state.showLoader, state.hasLoadError]).toEqual([true, false]);
  });

  it('reloads the page in one redraw', () => {
    const { state, controller } = createHomeState(
      {},
      { initialised: true, attachController: true },
    );
    const redraws = jest.fn();
    // Subscribed after the setup, so that redraws caused by initialisation are not counted.
    state.subscribe(redraws);
    state.retry();
    state.pullToRefreshController?.beginRefreshing();
    expect(controller.calls).toEqual(['reload', 'reload']);
    // Two reloads but a single notification: retry changes both the loader and the error and must
    // announce them together, and the pull gesture adds no redraw of its own.
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('back key', () => {
  function withController(overrides: Record<string, string> = {}) {
    return createHomeState(overrides, { initialised: true, attachController: true });
  }

  // Moves the clock by ms from its present time, so successive calls add up, and a negative value
  // sets it back. The returned promise stays open while a dialog waits, which lets a case answer
  // the dialog before awaiting the press.
  async function pressAfter(services: FakeServices, ms: number, state: HomeScreenState) {
    services.clock.setNow(services.clock.now() + ms);
    return state._handleBackButton();
  }

  it('walks the history, then leaves, without a dialog when confirmation is off', async () => {
    const { state, services, controller } = withController({ exit_on_double_click: '0' });
    controller.history = true;
    expect(await state._handleBackButton()).toBe(false);
    // Only 100 ms after the first press, which would ask if confirmation were on; with it off the
    // press simply goes back again.
    expect(await pressAfter(services, 100, state)).toBe(false);
    controller.history = false;
    expect(await pressAfter(services, 100, state)).toBe(true);
    expect(controller.calls).toEqual(['goBack', 'goBack']);
    expect(services.ui.dialogs).toEqual([]);
  });

  it('asks on a second press within the window, without going back', async () => {
    const { state, services, controller } = withController();
    controller.history = true;
    expect(await state._handleBackButton()).toBe(false);
    // Not awaited yet: the press is settled only by the dialog's answer, so waiting here would
    // never end. The flush below lets the dialog open first.
    const answer = pressAfter(services, 500, state);
    await flushPromises();
    expect(services.ui.dialogs).toEqual([
      { message: 'Are you sure you want to close this app?', cancelText: 'No', confirmText: 'Yes' },
    ]);
    services.ui.answerDialog(true);
    expect(await answer).toBe(true);
    // The second press asked instead of going back, so only the first press is in the list.
    expect(controller.calls).toEqual(['goBack']);
  });

  it('treats a press exactly one second later as a new first press', async () => {
    const { state, services, controller } = withController();
    controller.history = true;
    const first = services.clock.now();
    await state._handleBackButton();
    // The window excludes its end: 1000 ms after the first press is already too late to count as a
    // second one.
    expect(await pressAfter(services, 1000, state)).toBe(false);
    expect(services.ui.dialogs).toHaveLength(0);
    // The state keeps the time in microseconds while the clock gives milliseconds, hence the
    // factor of 1000. The value also shows that this press has opened a new window.
    expect(state.lastBackPressTime).toBe((first + 1000) * 1000);
  });

  it('does not renew the window when the dialog is cancelled', async () => {
    const { state, services, controller } = withController();
    controller.history = true;
    await state._handleBackButton();
    // The presses fall at 0, 300, 600 and 1100 ms. Those at 300 and 600 are within a second of the
    // first, so both ask.
    const cancelled = pressAfter(services, 300, state);
    await flushPromises();
    services.ui.answerDialog(false);
    expect(await cancelled).toBe(false);

    const again = pressAfter(services, 300, state);
    await flushPromises();
    expect(services.ui.dialogs).toHaveLength(2);
    services.ui.answerDialog(false);
    await again;

    // At 1100 ms the first press is over a second old, so this one goes back. Had the cancelled
    // press at 600 renewed the window, only 500 ms would have passed and a third dialog would
    // open.
    expect(await pressAfter(services, 500, state)).toBe(false);
    expect(services.ui.dialogs).toHaveLength(2);
    expect(controller.calls).toEqual(['goBack', 'goBack']);
  });

  it('counts a press after the clock was set back as a first press', async () => {
    const { state, services, controller } = withController();
    controller.history = true;
    await state._handleBackButton();
    // The clock goes back an hour, so the elapsed time is negative. That is less than 1000 ms, yet
    // it must not pass for a quick second press.
    expect(await pressAfter(services, -3_600_000, state)).toBe(false);
    expect(await pressAfter(services, 1500, state)).toBe(false);
    expect(services.ui.dialogs).toEqual([]);
    expect(controller.calls).toEqual(['goBack', 'goBack', 'goBack']);
  });

  it('closes an open drawer first; the next press walks the history as before', async () => {
    const { state, services, controller } = withController();
    controller.history = true;
    // Opened while the page also has a history, to show that the drawer is dealt with first and
    // the page stays where it is.
    state.setDrawerOpen(true);
    expect(await state._handleBackButton()).toBe(false);
    expect(state.drawerOpen).toBe(false);
    expect(controller.calls).toEqual([]);
    // The press that closed the drawer does not start the double-press window.
    expect(await pressAfter(services, 300, state)).toBe(false);
    expect(services.ui.dialogs).toEqual([]);
    expect(controller.calls).toEqual(['goBack']);
  });

  it('keeps a drawer that a page hides closed', () => {
    const { state } = withController();
    // While the drawer is hidden for a page, a request to open it is ignored, so no invisible
    // drawer can swallow the next back press.
    state.drawerNavVisible = false;
    state.setDrawerOpen(true);
    expect(state.drawerOpen).toBe(false);
  });

  it('lets the app close before the web view exists', async () => {
    const { state } = createHomeState({ exit_on_double_click: '0' }, { initialised: true });
    // Without a controller there is no history to walk, and with confirmation off nothing else
    // holds the press back.
    expect(await state._handleBackButton()).toBe(true);
  });

  it('stays when the history cannot be read', async () => {
    const { state, controller } = withController({ exit_on_double_click: '0' });
    // Replaces the fake's answer with a rejection, as when the view has gone away. The press must
    // then resolve to false and neither throw nor close the app.
    controller.canGoBack = () => Promise.reject(new Error('view gone'));
    expect(await state._handleBackButton()).toBe(false);
  });
});
