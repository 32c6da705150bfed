import type { WebViewController, WebViewEvents } from '@/platform/webView';

import { FrameLoads } from './frameLoads';

const A = 'https://shop.example/';
const B = 'https://shop.example/b.html';
const controller = {} as WebViewController;

/** The loads with the events that they report, in order, as `start url`, `stop url`, `error code`. */
function loadsWith(events: WebViewEvents = {}, options = { ask: true, shown: true }) {
  const heard: string[] = [];
  const loads = new FrameLoads(
    controller,
    {
      onLoadStart: (_, url) => heard.push(`start ${url}`),
      onLoadStop: (_, url) => heard.push(`stop ${url}`),
      onLoadError: (_, _url, code) => heard.push(`error ${code}`),
      ...events,
    },
    options.ask,
    () => options.shown,
  );
  return { loads, heard };
}

describe('FrameLoads', () => {
  it('reports one start for each load, and a new one where the page came at another address', () => {
    const { loads, heard } = loadsWith();
    loads.begin(A);
    loads.begin(B);
    loads.cameTo(A);
    loads.cameTo(B);
    loads.stop(B);
    loads.cameTo(A);
    expect(heard).toEqual([`start ${A}`, `start ${B}`, `stop ${B}`, `start ${A}`]);
    expect(loads.url).toBe(B);
    expect(loads.isLoading).toBe(true);
  });

  it('reports a same-document step as a whole load, even in the middle of another', () => {
    const { loads, heard } = loadsWith();
    loads.begin(A);
    loads.changedInDocument(`${A}#top`, 'push', 1);
    expect(heard).toEqual([`start ${A}`, `start ${A}#top`, `stop ${A}#top`]);
    expect(loads.isLoading).toBe(false);
  });

  it('reports a page that leaves for an expected address, and only while the frame is shown', () => {
    const shown = loadsWith();
    shown.loads.leaving();
    shown.loads.expect(B);
    shown.loads.forget(A);
    shown.loads.leaving();
    expect(shown.heard).toEqual([`start ${B}`]);

    const forgotten = loadsWith();
    forgotten.loads.expect(B);
    forgotten.loads.forget(B);
    forgotten.loads.leaving();
    expect(forgotten.heard).toEqual([]);
    expect(forgotten.loads.expected).toBeUndefined();

    const removed = loadsWith({}, { ask: true, shown: false });
    removed.loads.expect(B);
    removed.loads.leaving();
    expect(removed.heard).toEqual([]);
  });

  it.each([
    ['a decision that fails', { ask: true }, 'allow'],
    ['a decision that is not asked for', { ask: false, cancel: true }, 'allow'],
    ['a decision that is asked for', { ask: true, cancel: true }, 'cancel'],
  ] as const)('goes by %s', (_, { ask, ...how }, policy) => {
    const { loads } = loadsWith(
      {
        onNavigationRequest: () => {
          if ('cancel' in how) return 'cancel';
          throw new Error('the app failed');
        },
      },
      { ask, shown: true },
    );
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(loads.decide(A)).toBe(policy);
    quiet.mockRestore();
  });

  it('keeps a handler that throws from stopping the load', () => {
    const { loads, heard } = loadsWith({
      onProgressChanged: () => {
        throw new Error('the app failed');
      },
    });
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    loads.begin(A);
    loads.stop(A);
    loads.failed(A, -2, 'The page is unreachable');
    quiet.mockRestore();
    expect(heard).toEqual([`start ${A}`, `stop ${A}`, 'error -2']);
  });
});
