import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import { appBarView } from '@/screens/home/AppBar';
import { HomeDrawer } from '@/screens/home/DrawerNav';
import { HomeScreenState } from '@/screens/home/HomeScreenState';
import { buildWebViewOptions } from '@/webview/options';

import { createHomeState } from '../../../test/homeScreenState';
import { renderInSafeArea, settle } from '../../../test/renderScreen';
import { settingsWith } from '../../../test/settingsTable';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

const DRAWER = {
  module_status_drawer_nav: '1',
  drawer_nav_header_title: 'Demo Shop',
  drawer_nav_header_sub_title: 'All in one place',
  drawer_nav_item_titles: 'Home<=>About<=>Share',
  drawer_nav_item_icons: 'e88a<=>E88E<=>e80d',
  drawer_nav_item_actions:
    'https://shop.example.org/<=>https://shop.example.org/about.html<=>tesmora-share://Look%20here',
};

/** The drawer around the real app bar and a web view, redrawn at every state change. */
function Screen({ state }: { state: HomeScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { WebView } = state.services;
  return (
    <HomeDrawer state={state}>
      {appBarView(state)}
      <WebView
        initialUrl="https://shop.example.org/"
        siteUrl="https://shop.example.org/"
        options={OPTIONS}
        events={EVENTS}
      />
    </HomeDrawer>
  );
}
const OPTIONS = buildWebViewOptions(settingsWith({}));
const EVENTS = {};

async function renderDrawer(overrides: Record<string, string>) {
  const home = createHomeState({ ...DRAWER, ...overrides }, { attachController: true });
  await renderInSafeArea(<Screen state={home.state} />);
  return home;
}

// Android's drawer keeps its own open state: the screen sends it commands, and these stand in for
// the native side, which answers a command with its event.
const openCommand = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer');
const closeCommand = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
beforeEach(() => {
  openCommand.mockReset();
  closeCommand.mockReset();
});

const drawer = () => screen.UNSAFE_getByType(DrawerLayoutAndroid);
/** The native view, whose events the library turns into its own state and callbacks. */
const nativeDrawer = () => drawer().children[0] as ReturnType<typeof drawer>;
/** What the native drawer does on its own: a swipe or a tap on its scrim. */
const nativeEvent = (name: 'drawerOpen' | 'drawerClose') => fireEvent(nativeDrawer(), name);

async function openByMenu() {
  await userEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  expect(openCommand).toHaveBeenCalledTimes(1);
  nativeEvent('drawerOpen');
}

async function tapItem(name: string) {
  await openByMenu();
  await userEvent.press(screen.getByRole('button', { name }));
  await settle();
}

const ITEM_NAMES = { name: /^(Home|About|Share)$/ };

describe('side drawer', () => {
  it('opens from the menu button, shows its header and items, and loads a tapped item', async () => {
    const { controller } = await renderDrawer({});

    expect(screen.getByText('Demo Shop')).toBeOnTheScreen();
    expect(screen.getByText('All in one place')).toBeOnTheScreen();
    // The items are drawn when the drawer first opens, not while the page paints.
    expect(screen.queryAllByRole('button', ITEM_NAMES)).toHaveLength(0);
    await tapItem('About');

    expect(closeCommand).toHaveBeenCalledTimes(1);
    expect(controller.loadedUrls).toEqual(['https://shop.example.org/about.html']);
    // Closed again, it keeps them.
    nativeEvent('drawerClose');
    expect(screen.getAllByRole('button', ITEM_NAMES)).toHaveLength(3);
  });

  it('draws the items as soon as the user starts to pull the drawer out', async () => {
    await renderDrawer({});

    fireEvent(nativeDrawer(), 'drawerStateChanged', { nativeEvent: { drawerState: 1 } });

    expect(screen.getAllByRole('button', ITEM_NAMES)).toHaveLength(3);
  });

  it('shares a command action instead of loading it', async () => {
    const { controller, services } = await renderDrawer({});

    await tapItem('Share');

    expect(services.share.shared.map((share) => share.text)).toEqual(['Look here']);
    expect(controller.loadedUrls).toEqual([]);
  });

  it.each<{ name: string; action: string; loaded: string[]; launched: string[] }>([
    {
      name: 'a command marker later in the text is loaded as a URL',
      action: 'https://shop.example.org/?next=tesmora-share://x',
      loaded: ['https://shop.example.org/?next=tesmora-share://x'],
      launched: [],
    },
    {
      name: 'an action that is not a URI is ignored',
      action: 'https://sh op.example.org/',
      loaded: [],
      launched: [],
    },
    {
      name: 'a mail address goes to the mail app',
      action: 'mailto:shop@example.org',
      loaded: [],
      launched: ['mailto:shop@example.org'],
    },
    {
      name: 'a phone number goes to the phone app',
      action: 'tel:+15551234',
      loaded: [],
      launched: ['tel:+15551234'],
    },
    {
      name: 'an app scheme in capitals still leaves',
      action: 'INTENT://scan/#Intent;end',
      loaded: [],
      launched: ['INTENT://scan/#Intent;end'],
    },
    {
      // The web view shows these itself, so they load like the site's pages.
      name: 'a data address stays in the web view',
      action: 'data:text/html,hi',
      loaded: ['data:text/html,hi'],
      launched: [],
    },
  ])('$name', async ({ action, loaded, launched }) => {
    const { controller, services } = await renderDrawer({
      drawer_nav_item_titles: 'Go',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: action,
    });

    await tapItem('Go');

    expect(controller.loadedUrls).toEqual(loaded);
    expect(services.urlLauncher.launched).toEqual(launched);
  });

  it('does nothing for a tap before the web view exists', async () => {
    const { state } = await renderDrawer({});
    state.webViewController = undefined;

    await tapItem('About');

    expect(closeCommand).toHaveBeenCalledTimes(1);
  });

  it('shows the header only when the item lists differ in length', async () => {
    await renderDrawer({ drawer_nav_item_actions: 'a<=>b<=>c<=>d' });
    await openByMenu();

    expect(screen.getByText('All in one place')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Home' })).not.toBeOnTheScreen();
  });

  it('draws icons from the outlined font, and rows without a usable icon or title', async () => {
    await renderDrawer({
      drawer_nav_item_titles: 'Home<=>Broken<=>',
      drawer_nav_item_icons: 'E88A<=>zz<=>e88e',
      drawer_nav_item_actions: 'a<=>b<=>c',
    });
    await openByMenu();

    expect(screen.getByText(String.fromCodePoint(0xe88a))).toHaveStyle({
      fontFamily: 'MaterialIconsOutlined',
    });
    expect(screen.getByRole('button', { name: 'Broken' })).toHaveTextContent('Broken', {
      exact: true,
    });
    // The untitled row is named by its icon so that it can still be found.
    expect(screen.getByRole('button', { name: 'e88e' })).toHaveTextContent(
      String.fromCodePoint(0xe88e),
    );
  });

  it.each([
    { show: '1', width: '96', drawn: 96 },
    { show: '1', width: 'wide', drawn: 120 },
    { show: '0', width: '96', drawn: undefined },
  ])('shows the logo $show at width $width', async ({ show, width, drawn }) => {
    await renderDrawer({ drawer_nav_header_show_logo: show, drawer_nav_header_logo_width: width });

    if (drawn === undefined) {
      expect(screen.queryByTestId('drawer-logo')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('drawer-logo')).toHaveStyle({ width: drawn });
    }
    expect(screen.getByText('All in one place')).toBeOnTheScreen();
  });

  it.each([
    { reported: { source: { width: 240, height: 120 } }, aspectRatio: 2 },
    // The browser reports no picture size; the logo stays square rather than failing.
    { reported: {}, aspectRatio: 1 },
  ])('sizes the logo height from the picture: $aspectRatio', async ({ reported, aspectRatio }) => {
    await renderDrawer({ drawer_nav_header_show_logo: '1', drawer_nav_header_logo_width: '96' });

    fireEvent(screen.getByTestId('drawer-logo'), 'load', { nativeEvent: reported });

    expect(screen.getByTestId('drawer-logo')).toHaveStyle({ width: 96, aspectRatio });
  });

  it('has no drawer and no menu button when the module is off', async () => {
    await renderDrawer({ module_status_drawer_nav: '0' });

    expect(screen.UNSAFE_queryByType(DrawerLayoutAndroid)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeOnTheScreen();
  });

  it('comes and goes with the page rule without re-creating the web view', async () => {
    const { state, services } = await renderDrawer({
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: 'about',
    });
    nativeEvent('drawerOpen');
    act(() => state.drawerNavViewAppearanceControl('https://shop.example.org/'));

    expect(closeCommand).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'About' })).not.toBeOnTheScreen();
    expect(drawer().props.drawerLockMode).toBe('locked-closed');

    act(() => state.drawerNavViewAppearanceControl('https://shop.example.org/about.html'));

    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeOnTheScreen();
    expect(drawer().props.drawerLockMode).toBe('unlocked');
    expect(openCommand).not.toHaveBeenCalled();
    expect(services.webViews.mounts).toBe(1);
  });

  it('follows the native drawer opened and closed by the user', async () => {
    const { state } = await renderDrawer({});

    nativeEvent('drawerOpen');
    expect(state.drawerOpen).toBe(true);
    nativeEvent('drawerClose');
    expect(state.drawerOpen).toBe(false);
    // The user's own gestures need no command back.
    expect(openCommand).not.toHaveBeenCalled();
    expect(closeCommand).not.toHaveBeenCalled();
  });
});
