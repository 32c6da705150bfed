/*
 * Checks how messages from a proxied page are narrowed before the preview acts on them. The first
 * group passes raw window data to `readArrival` and compares the whole result. The second builds a
 * `ProxiedPage` on a fake port, plays the agent's messages into the handler that the constructor
 * installs, and watches the report mocks, the page's address and what is posted back.
 */
import { type AgentReports, ProxiedPage, readArrival } from './proxiedPage';

// Anything on the window can post to the preview, the site's own scripts included: only the
// shapes of the agent's and the proxy's messages are taken, with their fields narrowed.
describe('the first message of a page through the proxy', () => {
  // Flags count only when they are exactly `true`, so `'yes'` and `1` both read as false. A
  // missing navigation type becomes `'navigate'` and a missing code -1, but a hello whose `url` is
  // not a string is dropped whole.
  it.each<[string, unknown, ReturnType<typeof readArrival>]>([
    [
      'a hello with its fields',
      {
        sitePreview: {
          kind: 'hello',
          url: 'http://a/',
          navigationType: 'back_forward',
          wantsIsolation: true,
          isolated: false,
        },
      },
      {
        kind: 'hello',
        url: 'http://a/',
        navigationType: 'back_forward',
        wantsIsolation: true,
        isolated: false,
      },
    ],
    [
      'a hello with odd flags',
      { sitePreview: { kind: 'hello', url: 'http://a/', wantsIsolation: 'yes', isolated: 1 } },
      {
        kind: 'hello',
        url: 'http://a/',
        navigationType: 'navigate',
        wantsIsolation: false,
        isolated: false,
      },
    ],
    ['a hello without an address', { sitePreview: { kind: 'hello', url: 7 } }, undefined],
    [
      'an unreachable site without its code',
      { sitePreview: { kind: 'unreachable' } },
      { kind: 'unreachable', code: -1, description: '' },
    ],
    [
      'a refusal',
      { sitePreview: { kind: 'refused', reason: 'not of the site' } },
      { kind: 'refused', reason: 'not of the site' },
    ],
    ['an unknown kind', { sitePreview: { kind: 'run' } }, undefined],
    ['another message', { type: 'hello' }, undefined],
    ['no object', 'hello', undefined],
    ['null', null, undefined],
  ])('%s', (_name, data, expected) => {
    expect(readArrival(data)).toEqual(expected);
  });
});

describe('a page through the proxy', () => {
  function pageWithPort() {
    const port = { onmessage: null, postMessage: jest.fn(), close: jest.fn() };
    const reports: AgentReports = {
      bridge: jest.fn(),
      follow: jest.fn(),
      open: jest.fn(),
      entry: jest.fn(),
      leaving: jest.fn(),
    };
    const hello = {
      kind: 'hello' as const,
      url: 'http://a/',
      navigationType: 'navigate',
      wantsIsolation: false,
      isolated: false,
    };
    const page = new ProxiedPage(port as unknown as MessagePort, hello, reports);
    // Reads `port.onmessage` at call time: it is null until the `ProxiedPage` constructor sets it,
    // so the page must be built before the first call.
    const receive = (data: unknown) =>
      (port.onmessage as unknown as (event: { data: unknown }) => void)({ data });
    return { page, port, reports, receive };
  }

  it('takes only well-formed reports, and follows its same-document steps', () => {
    const { page, reports, receive } = pageWithPort();
    receive({ kind: 'bridge', data: 42 });
    receive({ kind: 'follow' });
    receive({ kind: 'entry', url: 'http://a/#b', navigationType: 'evil', step: 'x' });
    receive('garbage');
    expect(reports.bridge).not.toHaveBeenCalled();
    expect(reports.follow).not.toHaveBeenCalled();
    // An entry needs only its address to count: `'evil'` is no known navigation type and becomes
    // null, and the step `'x'` becomes 0.
    expect(reports.entry).toHaveBeenCalledWith('http://a/#b', null, 0);
    expect(page.url).toBe('http://a/#b');
  });

  it("answers a cookie question with the page's answer, and with nothing once it has gone", async () => {
    const { page, port, receive } = pageWithPort();
    const first = page.cookies();
    // The answer must carry the id of the question, so it is taken from the last message posted.
    const [{ id }] = port.postMessage.mock.calls.at(-1) as [{ id: number }];
    receive({ kind: 'cookies', id, text: 'a=1' });
    await expect(first).resolves.toBe('a=1');

    const second = page.cookies();
    // Closing settles the open question at once and clears its timer, so the test does not wait
    // out the 5000 ms limit.
    page.close();
    await expect(second).resolves.toBeUndefined();
    expect(port.close).toHaveBeenCalled();
  });
});
