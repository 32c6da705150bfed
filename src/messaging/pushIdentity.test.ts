import { runInNewContext } from 'vm';

import { encodeQueryValue } from '@/messaging/builderService';
import { IDENTITY_KEY, IDENTITY_RETRY_MS } from '@/messaging/pushIdentity';

import { flushPromises, FakeWebViewController } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

const NAME = 'tesmora_push_notification_user_identity';
const PAGE = 'https://shop.example.org/account';
const REQUEST =
  'https://builder.example/api/firebase_user_identity.php?key=0123456789abcdefghijklmnopqrstuvwxyz0123&token=token-1&identity=';

/** Puts a page on top of the controller: evaluations run in a realm of its own at that address. */
function showPage(controller: FakeWebViewController, url: string, identity?: unknown) {
  controller.evaluate = (source) =>
    runInNewContext(source, {
      location: { href: url },
      ...(identity === undefined ? {} : { [NAME]: identity }),
    });
}

function setUp(overrides: Record<string, string> = {}) {
  const setUp = createHomeState(overrides);
  setUp.state.pushToken = 'token-1';
  return setUp;
}

describe('the identity encoding', () => {
  it.each([
    ['a b', 'a%20b'],
    ['ann@example.org', 'ann%40example.org'],
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1', '1%2B1'],
    ['Zoë 東', 'Zo%C3%AB%20%E6%9D%B1'],
    ["it's (me)!*", 'it%27s%20%28me%29%21%2A'],
    ['-._~Az09', '-._~Az09'],
    ['100%/?#:', '100%25%2F%3F%23%3A'],
  ])('%j is sent as %j', (identity, encoded) => {
    expect(encodeQueryValue(identity)).toBe(encoded);
  });
});

describe('finding the identity', () => {
  it.each([
    {
      name: 'the URL wins over page and cookie, last occurrence, plus as a space',
      url: `${PAGE}?${NAME}=first&${NAME}=ann+lee%40x`,
      page: 'page-user',
      cookie: 'cookie-user',
      sent: 'ann%20lee%40x',
    },
    {
      name: 'the page variable when the URL has none',
      url: PAGE,
      page: 'page@user',
      cookie: 'c',
      sent: 'page%40user',
    },
    { name: 'a number from the page', url: PAGE, page: 42, cookie: '', sent: '42' },
    {
      name: 'the cookie, decoded with plus kept, then encoded again',
      url: `${PAGE}?${NAME}=`,
      page: null,
      cookie: 'ann%40example.org+1',
      sent: 'ann%40example.org%2B1',
    },
  ])('$name', async ({ url, page, cookie, sent }) => {
    const { state, services, controller } = setUp();
    showPage(controller, url, page);
    services.cookies.cookies.set(url, [
      { name: 'other', value: 'x' },
      { name: NAME, value: cookie },
      { name: NAME, value: 'second' },
    ]);
    await state.handleDetectFirebaseUserIdentity(controller, url);
    expect(services.http.requests).toEqual([`${REQUEST}${sent}`]);
    expect(services.preferences.values.get(IDENTITY_KEY)).toBe(sent);
  });

  it('asks only the page when the event has no URL', async () => {
    const { state, services, controller } = setUp();
    showPage(controller, PAGE, 'ann');
    await state.handleDetectFirebaseUserIdentity(controller, undefined);
    expect(services.cookies.requests).toEqual([]);
    expect(services.http.requests).toEqual([`${REQUEST}ann`]);
  });

  it.each([
    ['no identity anywhere', () => '', []],
    ['a malformed cookie', () => '', [{ name: NAME, value: '%E0%A4%A' }]],
    [
      'a page that fails',
      () => {
        throw new Error('gone');
      },
      [{ name: NAME, value: 'x' }],
    ],
  ])('sends nothing with %s', async (_case, evaluate, cookies) => {
    const { state, services, controller } = setUp();
    controller.evaluate = evaluate;
    services.cookies.cookies.set(PAGE, cookies);
    await state.handleDetectFirebaseUserIdentity(controller, PAGE);
    expect(services.http.requests).toEqual([]);
  });

  // The page on top when the page is read may be another than the one whose load stopped: a
  // retry runs 10 seconds later, and an event without a URL names no page at all.
  it.each([
    { name: 'a retry', event: PAGE, top: 'https://evil.example.net/', retry: true, sent: [] },
    { name: 'a retry', event: PAGE, top: `${PAGE}/orders`, retry: true, sent: ['ann'] },
    { name: 'no URL', event: undefined, top: 'https://evil.example.net/', retry: false, sent: [] },
    { name: 'no URL', event: undefined, top: 'about:blank', retry: false, sent: [] },
  ])('$name reads the variable of $top: $sent', async ({ event, top, retry, sent }) => {
    const { state, services, controller } = setUp();
    showPage(controller, retry ? PAGE : top, 'ann');
    if (retry) state.pushToken = '';
    await state.handleDetectFirebaseUserIdentity(controller, event);
    showPage(controller, top, 'ann');
    state.pushToken = 'token-1';
    await services.clock.advance(IDENTITY_RETRY_MS);
    expect(services.http.requests).toEqual(sent.map((identity) => `${REQUEST}${identity}`));
  });

  it('takes no identity from a page of another site', async () => {
    const { state, services, controller } = setUp();
    await state.handleDetectFirebaseUserIdentity(
      controller,
      `https://evil.example.net/?${NAME}=ann`,
    );
    expect(services.http.requests).toEqual([]);
    expect(controller.evaluated).toEqual([]);
  });
});

describe('sending the identity', () => {
  it('sends a known identity once, and again after a refusal', async () => {
    const { state, services, controller } = setUp();
    const url = `${PAGE}?${NAME}=ann`;
    services.http.respond = () => ({ status: 500, body: new Uint8Array() });
    await state.handleDetectFirebaseUserIdentity(controller, url);
    expect(services.preferences.writes).toEqual([]);
    services.http.respond = () => ({ status: 200, body: new Uint8Array() });
    await state.handleDetectFirebaseUserIdentity(controller, url);
    await state.handleDetectFirebaseUserIdentity(controller, url);
    expect(services.http.requests).toHaveLength(2);
  });

  it('waits for the push token, trying every 10 seconds, and stops with a replaced screen', async () => {
    const { state, services, controller } = setUp();
    state.pushToken = '';
    const url = `${PAGE}?${NAME}=ann`;
    await state.handleDetectFirebaseUserIdentity(controller, url);
    await services.clock.advance(IDENTITY_RETRY_MS * 3);
    expect(services.http.requests).toEqual([]);
    state.pushToken = 'token-1';
    await services.clock.advance(IDENTITY_RETRY_MS);
    expect(services.http.requests).toEqual([`${REQUEST}ann`]);

    const replaced = setUp();
    replaced.state.pushToken = '';
    await replaced.state.handleDetectFirebaseUserIdentity(replaced.controller, url);
    replaced.state.screenReplaced();
    replaced.state.pushToken = 'token-1';
    await replaced.services.clock.advance(IDENTITY_RETRY_MS);
    expect(replaced.services.http.requests).toEqual([]);
  });

  it.each<[string, string, string, string[]]>([
    ['on', 'sends it again', '1', [`${REQUEST}ann`, `${REQUEST}ann`]],
    // As before offline reading: the next page load tries again.
    ['off', 'leaves it to the next page', '0', [`${REQUEST}ann`]],
  ])(
    'with offline reading %s, %s once the device is back, for a request that failed offline',
    async (_case, _outcome, reading, requests) => {
      const { state, services, controller } = setUp({ offline_reading: reading });
      services.http.respond = () => new TypeError('Network request failed');
      services.network.goOffline();
      await state.handleDetectFirebaseUserIdentity(controller, `${PAGE}?${NAME}=ann`);
      services.http.respond = () => ({ status: 200, body: new Uint8Array() });

      services.network.goOnline();
      await flushPromises();

      expect(services.http.requests).toEqual(requests);
      expect(services.preferences.writes).toHaveLength(requests.length - 1);
    },
  );

  it('does not send once back online for a screen that was replaced meanwhile', async () => {
    const { state, services, controller } = setUp({ offline_reading: '1' });
    services.http.respond = () => new TypeError('Network request failed');
    services.network.goOffline();
    await state.handleDetectFirebaseUserIdentity(controller, `${PAGE}?${NAME}=ann`);
    state.screenReplaced();
    services.network.goOnline();
    await flushPromises();
    expect(services.http.requests).toHaveLength(1);
  });

  it('keeps one retry per screen while pages load without a token, reading the last page', async () => {
    const { state, services } = setUp();
    state.pushToken = '';
    const controllers = Array.from({ length: 40 }, () => new FakeWebViewController());
    for (const [index, controller] of controllers.entries()) {
      showPage(controller, `${PAGE}/${index}`, `user-${index}`);
      await state.handleDetectFirebaseUserIdentity(controller, `${PAGE}/${index}`);
      await services.clock.advance(300);
    }
    // Forty loads over 12 seconds: the retry has fired and re-armed once, and is still one.
    expect(services.clock.pendingTimers).toBe(1);
    await services.clock.advance(IDENTITY_RETRY_MS * 5);
    expect(services.clock.pendingTimers).toBe(1);

    state.pushToken = 'token-1';
    await services.clock.advance(IDENTITY_RETRY_MS);
    expect(services.http.requests).toEqual([`${REQUEST}user-39`]);
    expect(services.clock.pendingTimers).toBe(0);
  });

  it('ends the waiting retry with the screen, and when a load finds the token first', async () => {
    const { state, services, controller } = setUp();
    state.pushToken = '';
    await state.handleDetectFirebaseUserIdentity(controller, PAGE);
    state.screenReplaced();
    expect(services.clock.pendingTimers).toBe(0);

    const other = setUp();
    other.state.pushToken = '';
    await other.state.handleDetectFirebaseUserIdentity(other.controller, PAGE);
    other.state.pushToken = 'token-1';
    showPage(other.controller, PAGE, 'ann');
    await other.state.handleDetectFirebaseUserIdentity(other.controller, PAGE);
    expect(other.services.clock.pendingTimers).toBe(0);
    expect(other.services.http.requests).toEqual([`${REQUEST}ann`]);
  });

  it('does nothing, and schedules nothing, with the push module off', async () => {
    const { state, services, controller } = setUp({ is_firebase_setup_done: '0' });
    state.pushToken = '';
    const schedule = jest.spyOn(services.clock, 'setTimeout');
    await state.handleDetectFirebaseUserIdentity(controller, `${PAGE}?${NAME}=ann`);
    expect(schedule).not.toHaveBeenCalled();
  });
});
