import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';

import { createFakeServices, FakeWebViewController, type FakeServices } from '../../../test/fakes';
import { renderInSafeArea } from '../../../test/renderScreen';
import { settingsWith } from '../../../test/settingsTable';

const BANNER_ON = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
};
const SLOT_WIDTH = 392;

async function showHome(overrides: Record<string, string>, services = createFakeServices()) {
  await renderInSafeArea(<HomeScreen settings={settingsWith(overrides)} />, services);
  // The banner is made for the slot's width, which the slot learns from its first layout.
  fireEvent(screen.getByTestId('banner-slot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: SLOT_WIDTH, height: 0 } },
  });
  return services;
}

function slotStyle() {
  return StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
}

function banner(services: FakeServices) {
  const mounted = services.bannerAds.banners[0];
  if (!mounted) throw new Error('no banner is mounted');
  return mounted.props;
}

function loadStop(services: FakeServices, url: string) {
  const view = services.webViews.views[0];
  act(() => view?.props.events.onLoadStop?.(new FakeWebViewController(), url));
}

describe('the banner slot', () => {
  it.each([
    { appearance: '2', over: false },
    { appearance: '1', over: true },
    { appearance: '0', over: true },
    { appearance: 'x', over: true },
  ])(
    'with banner_ad_appearance $appearance lies over the page: $over, closed until an ad loads',
    async ({ appearance, over }) => {
      const services = await showHome({ ...BANNER_ON, banner_ad_appearance: appearance });
      expect(slotStyle()).toMatchObject({ height: 0 });
      expect(slotStyle().position === 'absolute').toBe(over);
      if (over) expect(slotStyle()).toMatchObject({ bottom: 0, left: 0, right: 0 });

      act(() => banner(services).events.onLoaded(56));
      expect(slotStyle()).toMatchObject({ height: 56 });
      act(() => banner(services).events.onFailed());
      expect(slotStyle()).toMatchObject({ height: 0 });
    },
  );

  it('requests the unit anchored to the slot width, non-personalised until consent allows', async () => {
    const services = createFakeServices();
    services.bannerAds.gathered = { status: 'obtained', canRequestAds: true };
    await showHome(BANNER_ON, services);
    expect(banner(services)).toMatchObject({
      unitId: BANNER_ON.banner_ad_unit_id,
      width: SLOT_WIDTH,
      nonPersonalisedOnly: true,
    });
  });

  it('holds no banner when consent allows no ads', async () => {
    const services = createFakeServices();
    services.bannerAds.gathered = { status: 'required', canRequestAds: false };
    await showHome(BANNER_ON, services);
    expect(screen.queryByTestId('banner-ad')).not.toBeOnTheScreen();
  });

  it('comes and goes with the page rule at load stop, with the one web view', async () => {
    const services = await showHome({
      ...BANNER_ON,
      banner_ad_visibility: '1',
      banner_ad_visibility_urls: '/contact',
    });
    expect(screen.queryByTestId('banner-ad')).not.toBeOnTheScreen();

    loadStop(services, 'https://shop.example.org/contact.html');
    act(() => banner(services).events.onLoaded(56));
    expect(slotStyle()).toMatchObject({ height: 56 });

    loadStop(services, 'https://shop.example.org/about.html');
    expect(screen.queryByTestId('banner-ad')).not.toBeOnTheScreen();
    expect(slotStyle()).toMatchObject({ height: 0 });

    // Shown again, it stays closed until its new ad has loaded.
    loadStop(services, 'https://shop.example.org/contact.html');
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
    expect(slotStyle()).toMatchObject({ height: 0 });
    expect(services.webViews.mounts).toBe(1);
    expect(services.bannerAds.mounts).toBe(2);
  });

  it('shows nothing about a failed ad but a closed slot', async () => {
    const services = await showHome(BANNER_ON);
    act(() => banner(services).events.onFailed());
    expect(screen.queryByTestId('error-message')).not.toBeOnTheScreen();
    expect(services.ui.messages).toEqual([]);
  });
});
