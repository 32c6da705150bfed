import { resetPushDisplayForTests } from '@/messaging/pushDisplay';
import {
  FIREBASE_TOKEN_KEY,
  LAST_LOAD_TIME_KEY,
  REGISTRATION_DELAY_MS,
  REGISTRATION_PERIOD_MS,
} from '@/messaging/tokenRegistration';

import { createHomeState } from '../../test/homeScreenState';

const NOW = 1_800_000_000_000;
const KEY = '0123456789abcdefghijklmnopqrstuvwxyz0123';

beforeEach(() => resetPushDisplayForTests());

function setUp(overrides: Record<string, string> = {}, lastTime?: number, oldToken?: string) {
  const setUp = createHomeState(overrides);
  const { services } = setUp;
  services.clock.setNow(NOW - REGISTRATION_DELAY_MS);
  services.permissions.statuses.notification = 'granted';
  if (lastTime !== undefined) services.preferences.values.set(LAST_LOAD_TIME_KEY, String(lastTime));
  if (oldToken !== undefined) services.preferences.values.set(FIREBASE_TOKEN_KEY, oldToken);
  return setUp;
}

async function runPass(setUp: ReturnType<typeof createHomeState>) {
  const pass = setUp.state.loadRestApi();
  await setUp.services.clock.advance(REGISTRATION_DELAY_MS);
  await pass;
}

describe('token registration', () => {
  it('reports a first run after 10 seconds with an empty old token, and stores token and time', async () => {
    const run = setUp();
    const pass = run.state.loadRestApi();
    await run.services.clock.advance(REGISTRATION_DELAY_MS - 1);
    expect(run.services.http.requests).toEqual([]);
    await run.services.clock.advance(1);
    await pass;
    expect(run.services.http.requests).toEqual([
      `https://builder.example/api/app_load.php?key=${KEY}&latest_token=token-1&old_token=`,
    ]);
    expect(run.state.pushToken).toBe('token-1');
    expect(run.services.preferences.writes).toEqual([
      `${FIREBASE_TOKEN_KEY}=token-1`,
      `${LAST_LOAD_TIME_KEY}=${NOW}`,
    ]);
    expect(run.services.push.subscriberCount).toBe(1);
    expect(run.services.push.backgroundHandler).toBeDefined();
  });

  it.each([
    ['exactly 48 hours', NOW - REGISTRATION_PERIOD_MS, false],
    ['one millisecond more', NOW - REGISTRATION_PERIOD_MS - 1, true],
    ['a clock set back before the stored time', NOW + 60_000, false],
    ['within 48 hours', NOW - 1000, false],
  ])('after %s reports: %s', async (_case, lastTime, reports) => {
    const run = setUp({}, lastTime, 'token-0');
    await runPass(run);
    expect(run.services.http.requests).toHaveLength(reports ? 1 : 0);
    // The push steps run either way.
    expect(run.state.pushToken).toBe('token-1');
    expect(run.services.push.subscriberCount).toBe(1);
  });

  it('encodes query values, so a key or token cannot split the query', async () => {
    const run = setUp({ app_key: 'a&b=c' }, undefined, 'old#1');
    run.services.push.token = 'new+/=';
    await runPass(run);
    expect(run.services.http.requests).toEqual([
      'https://builder.example/api/app_load.php?key=a%26b%3Dc&latest_token=new%2B%2F%3D&old_token=old%231',
    ]);
  });

  it('reports an empty token with the push module off, and switches nothing on', async () => {
    const run = setUp({ module_status_firebase: '0' }, undefined, 'token-0');
    await runPass(run);
    expect(run.services.http.requests[0]).toContain('&latest_token=&old_token=token-0');
    expect(run.services.push.calls).toEqual([]);
    expect(run.services.preferences.values.get(FIREBASE_TOKEN_KEY)).toBe('');
  });

  it.each([
    ['a refused request', () => ({ status: 500, body: new Uint8Array() })],
    ['no answer', () => new Error('timeout')],
  ])('stores nothing after %s', async (_case, respond) => {
    const run = setUp();
    run.services.http.respond = respond;
    await runPass(run);
    expect(run.services.http.requests).toHaveLength(1);
    expect(run.services.preferences.writes).toEqual([]);
  });

  it('ends the pass quietly when the push client cannot give a token', async () => {
    const run = setUp();
    run.services.push.failures.getToken = new Error('SERVICE_NOT_AVAILABLE');
    await runPass(run);
    expect(run.services.http.requests).toEqual([]);
    expect(run.services.push.subscriberCount).toBe(0);
  });

  it('still obtains the token when the notification permission is refused', async () => {
    const run = setUp();
    run.services.permissions.statuses.notification = 'denied';
    await runPass(run);
    expect(run.services.permissions.requested).toEqual(['notification']);
    expect(run.state.pushToken).toBe('token-1');
    expect(run.services.push.subscriberCount).toBe(0);
    expect(run.services.http.requests).toHaveLength(1);
  });
});

describe('foreground display from the moment the home screen is created', () => {
  const pushed = { notification: { title: 'Sale', body: 'Half price today' }, data: {} };

  it('shows a message that arrives before the pass, which keeps its own 10 seconds', async () => {
    const run = setUp();
    run.state.initState();
    await run.services.clock.advance(2000);
    run.services.push.emitMessage(pushed);
    await run.services.clock.advance(0);
    expect(run.services.notifications.shown).toHaveLength(1);

    await run.services.clock.advance(REGISTRATION_DELAY_MS - 2000 - 1);
    expect(run.services.http.requests).toEqual([]);
    await run.services.clock.advance(1);
    expect(run.services.http.requests).toHaveLength(1);
    // The pass switched display on again: still one subscription, each message shown once.
    expect(run.services.push.subscriberCount).toBe(1);
    run.services.push.emitMessage(pushed);
    await run.services.clock.advance(0);
    expect(run.services.notifications.shown).toHaveLength(2);
  });

  it('stays off with the push module off', async () => {
    const run = setUp({ module_status_firebase: '0' });
    run.state.initState();
    await run.services.clock.advance(REGISTRATION_DELAY_MS);
    expect(run.services.push.subscriberCount).toBe(0);
  });
});
