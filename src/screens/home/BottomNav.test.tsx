import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { BottomNav } from '@/screens/home/BottomNav';
import { HomeScreenState } from '@/screens/home/HomeScreenState';

import { createHomeState } from '../../../test/homeScreenState';
import { settle } from '../../../test/renderScreen';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

const ACTIVE = 'rgba(255, 0, 0, 1)';
const OTHER = 'rgba(0, 0, 255, 1)';

const BAR = {
  module_status_bottom_nav: '1',
  bottom_nav_item_color: '#0000ff',
  bottom_nav_active_item_color: '#ff0000',
  bottom_nav_item_titles: 'Home<=>About<=>Share',
  bottom_nav_item_icons: 'e88a<=>e88e<=>e80d',
  bottom_nav_item_actions:
    'https://shop.example.org/<=>https://shop.example.org/about.html<=>tesmora-share://a+b',
};

function Bar({ state }: { state: HomeScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <BottomNav state={state} />;
}

function renderBar(overrides: Record<string, string> = {}) {
  const home = createHomeState({ ...BAR, ...overrides }, { attachController: true });
  render(<Bar state={home.state} />);
  return home;
}

async function tap(name: string) {
  await userEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('bottom bar', () => {
  it('loads a tapped item and keeps the first item active', async () => {
    const { controller } = renderBar({
      bottom_nav_item_actions:
        'https://shop.example.org/<=>https://shop.example.org/about.html<=>c',
    });

    await tap('About');
    await tap('Home');

    expect(controller.loadedUrls).toEqual([
      'https://shop.example.org/about.html',
      'https://shop.example.org/',
    ]);
    expect(screen.getByText('Home')).toHaveStyle({ color: ACTIVE, fontSize: 14 });
    expect(screen.getByText('About')).toHaveStyle({ color: OTHER, fontSize: 12 });
    expect(screen.getByText(String.fromCodePoint(0xe88a))).toHaveStyle({
      color: ACTIVE,
      fontSize: 24,
      fontFamily: 'MaterialIconsOutlined',
    });
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
  });

  it('keeps the first item active after the third is tapped', async () => {
    const { services, controller } = renderBar();

    await tap('Share');

    expect(services.share.shared.map((share) => share.text)).toEqual(['a+b']);
    expect(controller.loadedUrls).toEqual([]);
    expect(screen.getByText('Home')).toHaveStyle({ color: ACTIVE });
    expect(screen.getByText('Share')).toHaveStyle({ color: OTHER });
  });

  it('loads nothing for a tap before the web view exists', async () => {
    const { state, controller } = renderBar();
    state.webViewController = undefined;

    await tap('About');

    expect(controller.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'About' })).toBeOnTheScreen();
  });

  it.each([
    { titles: '<=><=>', labels: [] },
    // An entry of spaces is a title: labels go on, under the empty entry too.
    { titles: ' <=><=>', labels: [' ', '', ''] },
    { titles: 'Home<=><=>Share', labels: ['Home', '', 'Share'] },
  ])('labels every item or none: "$titles"', ({ titles, labels }) => {
    renderBar({ bottom_nav_item_titles: titles });

    const shown = screen.queryAllByTestId('bottom-nav-label').map((label) => label.props.children);
    expect(shown).toEqual(labels);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it.each<{ name: string; overrides: Record<string, string> }>([
    { name: 'the lists differ in length', overrides: { bottom_nav_item_actions: 'a<=>b' } },
    { name: 'the module is off', overrides: { module_status_bottom_nav: '0' } },
  ])('is absent when $name', ({ overrides }) => {
    renderBar(overrides);

    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('comes and goes with the page rule', () => {
    const { state } = renderBar({
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: '/checkout/',
    });

    act(() => state.bottomNavViewAppearanceControl('https://shop.example.org/checkout/pay'));
    expect(screen.queryByRole('button', { name: 'Home' })).not.toBeOnTheScreen();

    act(() => state.bottomNavViewAppearanceControl('https://shop.example.org/cart'));
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });
});
