import { fireEvent, render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import { TEST_ADAPTIVE_BANNER_UNIT } from '@/platform/web/previewBannerAds';

import { googleMobileAds } from './googleMobileAds';

// The ad library's own JavaScript runs as it is; only its native modules are stood in for, as
// they are looked up through React Native's registry. Every method of them is a mock.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const adModules = new Map<string, Record<string, jest.Mock>>();
  const moduleNamed = (name: string) => {
    if (!/^RN(GoogleMobileAds|AppModule)/.test(name)) return actual.getEnforcing(name);
    let module = adModules.get(name);
    if (module === undefined) {
      module = new Proxy({} as Record<string, jest.Mock>, {
        get: (target, key: string) => (target[key] ??= jest.fn(async () => undefined)),
      });
      adModules.set(name, module);
    }
    return module;
  };
  return { get: actual.get, getEnforcing: jest.fn(moduleNamed) };
});

const adLookups = () =>
  jest
    .mocked(TurboModuleRegistry.getEnforcing)
    .mock.calls.filter(([name]) => /^RN(GoogleMobileAds|AppModule)/.test(name));

function native(name: string): Record<string, jest.Mock> {
  return TurboModuleRegistry.getEnforcing(name) as unknown as Record<string, jest.Mock>;
}

const CONSENT = 'RNGoogleMobileAdsConsentModule';

// The adapter module was loaded by the import above, which a build without ads also does.
const lookupsOnImport = adLookups().length;
// The adapter loads the library at its first use. Loaded here, with the suite, its one-time
// compile on a cold Jest cache (seconds on a busy machine) falls outside the cases' time limit.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-google-mobile-ads');

describe('the Android banner adapter', () => {
  it('looks up no native module until it is used', () => {
    expect(lookupsOnImport).toBe(0);
  });

  it.each([
    [
      { status: 'OBTAINED', canRequestAds: true },
      { status: 'obtained', canRequestAds: true },
    ],
    [
      { status: 'REQUIRED', canRequestAds: false },
      { status: 'required', canRequestAds: false },
    ],
    [
      { status: 'NOT_REQUIRED', canRequestAds: true },
      { status: 'notRequired', canRequestAds: true },
    ],
    [
      { status: 'SOMETHING', canRequestAds: 'yes' },
      { status: 'unknown', canRequestAds: false },
    ],
  ])('gathers consent, form included, and reads %j as %j', async (info, consent) => {
    native(CONSENT).requestInfoUpdate!.mockResolvedValue(info);
    native(CONSENT).loadAndShowConsentFormIfRequired!.mockResolvedValue(info);

    await expect(googleMobileAds.gatherConsent()).resolves.toEqual(consent);
    expect(native(CONSENT).requestInfoUpdate).toHaveBeenCalled();
    expect(native(CONSENT).loadAndShowConsentFormIfRequired).toHaveBeenCalled();
  });

  it('rejects when gathering fails, and reads the kept consent without asking', async () => {
    native(CONSENT).requestInfoUpdate!.mockRejectedValue(new Error('offline'));
    await expect(googleMobileAds.gatherConsent()).rejects.toThrow('offline');

    native(CONSENT).getConsentInfo!.mockResolvedValue({ status: 'OBTAINED', canRequestAds: true });
    await expect(googleMobileAds.keptConsent()).resolves.toEqual({
      status: 'obtained',
      canRequestAds: true,
    });
  });

  it('allows no personalised ads without a consent string that grants them', async () => {
    native(CONSENT).getTCString!.mockResolvedValue('');
    // The library warns in development builds that it cannot decode an empty string.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(googleMobileAds.personalisedAdsAllowed()).resolves.toBe(false);
  });

  it('starts the SDK', async () => {
    await googleMobileAds.initialize();
    expect(native('RNGoogleMobileAdsModule').initialize).toHaveBeenCalledTimes(1);
  });

  it("requests the library's adaptive test unit, the one that the preview names", () => {
    expect(googleMobileAds.testUnitId).toBe(TEST_ADAPTIVE_BANNER_UNIT);
  });

  it('draws an anchored adaptive banner and reports its ad', () => {
    const events = { onLoaded: jest.fn(), onFailed: jest.fn() };
    const { BannerView } = googleMobileAds;
    render(<BannerView unitId="unit-1" width={360} nonPersonalisedOnly events={events} />);
    // The library's native view, the one element that carries the request as it goes native.
    const view = screen.UNSAFE_getByProps({ manualImpressionsEnabled: false });
    const props = view.props as { sizeConfig: unknown; request: string };

    expect(props.sizeConfig).toEqual({ sizes: ['ANCHORED_ADAPTIVE_BANNER'], width: 360 });
    expect(JSON.parse(props.request)).toMatchObject({ requestNonPersonalizedAdsOnly: true });
    fireEvent(view, 'nativeEvent', {
      nativeEvent: { type: 'onAdLoaded', width: 360, height: 57 },
    });
    fireEvent(view, 'nativeEvent', {
      nativeEvent: { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill' },
    });
    expect(events.onLoaded).toHaveBeenCalledWith(57);
    expect(events.onFailed).toHaveBeenCalledTimes(1);
  });
});
