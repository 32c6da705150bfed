import { isPushReady } from '@/messaging/pushReady';
import type { Orientation } from '@/platform/systemUi';
import type { RouteName } from '@/platform/ui';
import { createSettings } from '@/settings/settings';
import { startUp } from '@/shell/startUp';

import {
  FakeAppLifecycle,
  FakeCookieStore,
  FakeLogger,
  FakePushMessaging,
  FakeSystemUi,
  flushPromises,
} from '../../test/fakes';

const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };

/**
 * Start-up against substitutes that write every platform call into one log. The system UI
 * requests end as `systemUiOutcome` says, at once by default.
 */
function startWith(
  pairs: Record<string, string>,
  systemUiOutcome: () => Promise<void> = async () => undefined,
) {
  const log: string[] = [];
  const push = new FakePushMessaging();
  const systemUi = new FakeSystemUi();
  jest.spyOn(push, 'initializeApp').mockImplementation(async () => {
    log.push('push start');
    await flushPromises();
    log.push('push done');
  });
  jest.spyOn(systemUi, 'setImmersiveMode').mockImplementation(() => {
    log.push('immersive');
    return systemUiOutcome();
  });
  jest.spyOn(systemUi, 'setPreferredOrientation').mockImplementation((orientation) => {
    log.push(`orientation ${orientation}`);
    return systemUiOutcome();
  });
  const routes: RouteName[] = [];
  const cookies = new FakeCookieStore();
  const appLifecycle = new FakeAppLifecycle();
  const logger = new FakeLogger();
  const services = { push, systemUi, cookies, appLifecycle, logger };
  const result = startUp(createSettings(pairs), services, (route) => {
    log.push(`ui ${route}`);
    routes.push(route);
  });
  return { log, routes, push, systemUi, cookies, appLifecycle, logger, result };
}

function otherServices() {
  return {
    cookies: new FakeCookieStore(),
    appLifecycle: new FakeAppLifecycle(),
    logger: new FakeLogger(),
  };
}

describe('start-up', () => {
  it('waits for push, then asks for the screen mode and orientation, then starts the UI', async () => {
    const { log, result } = startWith({ ...PUSH_ON, fullscreen_mode: '1', app_orientation: '3' });
    expect(log).toEqual(['push start']);
    await expect(result).resolves.toEqual({ initialRoute: '/splash', pushReady: true });
    expect(log).toEqual([
      'push start',
      'push done',
      'immersive',
      'orientation landscape',
      'ui /splash',
    ]);
    expect(isPushReady()).toBe(true);
  });

  it('starts the UI after asking for the screen mode and orientation, without waiting for them', async () => {
    const never = () => new Promise<void>(() => undefined);
    const { log, result } = startWith({ fullscreen_mode: '1', app_orientation: '4' }, never);
    let outcome: unknown;
    void result.then((value) => (outcome = value));
    await flushPromises();
    expect(log).toEqual(['immersive', 'orientation reverseLandscape', 'ui /splash']);
    expect(outcome).toEqual({ initialRoute: '/splash', pushReady: false });
  });

  it.each([
    ['1', '1', true],
    ['1', '0', false],
    ['0', '1', false],
    [undefined, '1', false],
  ])('firebase %s and setup %s: push initialised is %s', async (module, setup, initialised) => {
    const pairs: Record<string, string> = {};
    if (module !== undefined) pairs.module_status_firebase = module;
    pairs.is_firebase_setup_done = setup;
    const { log, result } = startWith(pairs);
    await expect(result).resolves.toMatchObject({ pushReady: initialised });
    expect(log.includes('push start')).toBe(initialised);
    expect(log.at(-1)).toBe('ui /splash');
  });

  it.each<[string | undefined, Orientation | undefined]>([
    ['2', 'portrait'],
    ['3', 'landscape'],
    ['4', 'reverseLandscape'],
    ['1', undefined],
    ['0', undefined],
    [' 2', undefined],
    ['constructor', undefined], // a key of every object, which a plain lookup table would find
    [undefined, undefined],
  ])('app_orientation %p asks for %p', async (value, orientation) => {
    const { systemUi, result } = startWith(value === undefined ? {} : { app_orientation: value });
    await result;
    expect(jest.mocked(systemUi.setPreferredOrientation).mock.calls).toEqual(
      orientation ? [[orientation]] : [],
    );
  });

  it.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['2', '/splash'],
    [undefined, '/splash'],
  ])('module_status_splash %p opens %s first', async (value, route) => {
    const { routes, result } = startWith(
      value === undefined ? {} : { module_status_splash: value },
    );
    await result;
    expect(routes).toEqual([route]);
  });

  it('opens the home screen first when asked to skip the splash, whatever the table says', async () => {
    const startUi = jest.fn();
    const services = { push: new FakePushMessaging(), systemUi: new FakeSystemUi() };
    await startUp(
      createSettings({ module_status_splash: '1' }),
      { ...services, ...otherServices() },
      startUi,
      { atHome: true },
    );
    expect(startUi).toHaveBeenCalledWith('/home');
  });

  it('asks for immersive mode only when fullscreen_mode is "1"', async () => {
    const off = startWith({ fullscreen_mode: '0' });
    await off.result;
    expect(off.systemUi.setImmersiveMode).not.toHaveBeenCalled();
    const on = startWith({ fullscreen_mode: '1' });
    await on.result;
    expect(on.systemUi.setImmersiveMode).toHaveBeenCalledTimes(1);
  });

  it('still opens the first screen when push initialisation fails, with push left off and logged', async () => {
    const push = new FakePushMessaging();
    push.failures.initializeApp = new Error('no google-services.json');
    const startUi = jest.fn();
    const others = otherServices();
    const result = await startUp(
      createSettings({ ...PUSH_ON, module_status_splash: '0' }),
      { push, systemUi: new FakeSystemUi(), ...others },
      startUi,
    );
    expect(result).toEqual({ initialRoute: '/home', pushReady: false });
    expect(startUi).toHaveBeenCalledWith('/home');
    expect(isPushReady()).toBe(false);
    expect(others.logger.entries).toEqual([
      {
        level: 'warn',
        message: 'Push is off for this run: its client did not start',
        error: push.failures.initializeApp,
      },
    ]);
  });

  it('starts the UI when the system UI requests fail, whether they throw or reject', async () => {
    const systemUi = new FakeSystemUi();
    jest.spyOn(systemUi, 'setImmersiveMode').mockImplementation(() => {
      throw new Error('no activity');
    });
    jest.spyOn(systemUi, 'setPreferredOrientation').mockRejectedValue(new Error('no activity'));
    const startUi = jest.fn();
    const others = otherServices();
    await startUp(
      createSettings({ fullscreen_mode: '1', app_orientation: '2' }),
      { push: new FakePushMessaging(), systemUi, ...others },
      startUi,
    );
    await flushPromises();
    expect(startUi).toHaveBeenCalledWith('/splash');
    expect(others.logger.messages('warn')).toEqual([
      'Asking for full-screen mode failed',
      'Locking the orientation failed',
    ]);
  });

  it('writes the cookies out each time the app goes to the background, a failure only logged', async () => {
    const { cookies, appLifecycle, logger, result } = startWith({});
    await result;
    expect(cookies.flushes).toBe(0);
    appLifecycle.goToBackground();
    cookies.flushFailure = new Error('cookie manager gone');
    appLifecycle.goToBackground();
    await flushPromises();
    cookies.flushFailure = undefined;
    appLifecycle.goToBackground();
    expect(cookies.flushes).toBe(3);
    expect(logger.messages('warn')).toEqual(['Writing the cookies out failed']);
  });
});
