/*
 * Mounts the popup layer on a fake home state and checks it through fake services: which web views
 * are mounted, with which props, and what reaches the URL launcher, share service and browser tab.
 * Windows are opened through handleCreateWindow on the same state object that the component was
 * rendered with. No page runs, so the cases call the web view events themselves, taken from the
 * props the fake holds. Calls that open or close a popup run inside act, so the redraw is done
 * before the assertions read the views.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PopupWindows, type PopupContext } from '@/webview/PopupWindows';
import { handleCreateWindow } from '@/webview/navigationPolicy';
import { buildWebViewOptions } from '@/webview/options';
import { createWebViewEvents } from '@/webview/pageLoad';

import { FakeWebViewController, type FakeServices } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';
import { settle } from '../../test/renderScreen';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

function setUp() {
  const { state, services } = createHomeState({
    allow_opening_popup_window: '1',
    open_external_url_only: '1',
  });
  // PopupWindows draws nothing while webViewOptions is undefined, so the options must be set
  // before the render.
  state.webViewOptions = buildWebViewOptions(state.settings);
  state.allowedExternalUrls = ['example.org'];
  render(<PopupWindows state={state} />);
  return { state, services };
}

function openWindow(state: PopupContext, url: string | undefined, windowId: number) {
  act(() => {
    handleCreateWindow(state, { url, windowId });
  });
}

/**
 * The index counts the views mounted now, so it shifts once an earlier popup closes.
 */
const popup = (services: FakeServices, index: number) => {
  const view = services.webViews.views[index];
  if (!view) throw new Error(`no popup ${index}`);
  return view.props;
};

describe('popup windows', () => {
  it('shows each opened window in its own dialog with the main view options', () => {
    const { state, services } = setUp();

    openWindow(state, 'https://shop.example.org/terms', 3);
    openWindow(state, undefined, 4);

    expect(services.webViews.views).toHaveLength(2);
    expect(popup(services, 0)).toMatchObject({
      initialUrl: 'https://shop.example.org/terms',
      windowId: 3,
      options: state.webViewOptions,
    });
    // toMatchObject ignores extra props, so the absence of this one needs a check of its own.
    expect(popup(services, 0)).not.toHaveProperty('pullToRefresh');
    expect(popup(services, 1)).toMatchObject({ initialUrl: undefined, windowId: 4 });
  });

  it('shows markup written into a window as its document, and closes it when the opener does', () => {
    const { state, services } = setUp();
    // Only listed addresses stay inside, which a written document has none of.
    const document = { html: '<p>Notes</p>', baseUrl: 'https://shop.example.org/talk' };
    act(() => {
      handleCreateWindow(state, { url: undefined, windowId: 5, document });
    });
    // A second window shows that closing id 5 leaves id 6 open.
    openWindow(state, 'https://shop.example.org/a', 6);
    expect(popup(services, 0)).toMatchObject({ initialDocument: document, windowId: 5 });

    // This close comes from the opener's events and names the window by id, unlike onCloseWindow,
    // which belongs to one popup.
    act(() => createWebViewEvents(state).onCloseOpenedWindow?.(new FakeWebViewController(), 5));

    expect(services.webViews.views.map((view) => view.props.windowId)).toEqual([6]);
  });

  it('closes only the dialog whose page closed its window', () => {
    const { state, services } = setUp();
    openWindow(state, 'https://shop.example.org/a', 1);
    openWindow(state, 'https://shop.example.org/b', 2);

    // Index 1 is window 2, so window 1 must remain; the dialog closes by its own popup key and
    // ignores the controller passed in.
    act(() => popup(services, 1).events.onCloseWindow?.(new FakeWebViewController()));

    expect(services.webViews.views.map((view) => view.props.windowId)).toEqual([1]);
  });

  it.each([
    ['a tap outside', () => userEvent.press(screen.getByRole('button', { name: 'Close popup' }))],
    ['the back key', async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s', async (_name, dismiss) => {
    const { state, services } = setUp();
    openWindow(state, 'https://shop.example.org/a', 1);

    await dismiss();

    expect(services.webViews.views).toHaveLength(0);
  });

  it('answers its navigations by the popup rule', async () => {
    const { state, services } = setUp();
    openWindow(state, 'https://shop.example.org/a', 1);
    const { onNavigationRequest } = popup(services, 0).events;
    const controller = new FakeWebViewController();

    expect(onNavigationRequest?.(controller, 'https://shop.example.org/b')).toBe('allow');
    // The scheme's name mentions sharing, yet the address must go to the launcher and leave the
    // share service unused.
    expect(onNavigationRequest?.(controller, 'tesmora-share://x')).toBe('cancel');
    await settle();

    expect(services.urlLauncher.launched).toEqual(['tesmora-share://x']);
    expect(services.share.shared).toEqual([]);
  });

  it('hands a sign-in page to the custom tab and closes its dialog', async () => {
    const { state, services } = setUp();
    openWindow(state, 'https://shop.example.org/login', 1);
    const { onNavigationRequest } = popup(services, 0).events;

    let answer;
    // This request also closes the popup, hence act; the answer is carried out through the outer
    // variable.
    act(() => {
      answer = onNavigationRequest?.(new FakeWebViewController(), 'https://accounts.google.com/o');
    });
    await settle();

    expect(answer).toBe('cancel');
    expect(services.webViews.views).toHaveLength(0);
    expect(services.browserTab.opened).toEqual(['https://accounts.google.com/o']);
  });
});
