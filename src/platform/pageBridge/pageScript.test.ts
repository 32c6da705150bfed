import { createContext, runInContext } from 'vm';

import { PAGE_BRIDGE_SCRIPT } from './pageScript';

/** A window with nothing but its events, as a page's is while the page script installs itself. */
function bareWindow() {
  const events = new EventTarget();
  const window: Record<string, unknown> = {
    Event,
    document: { addEventListener: () => undefined },
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  };
  window.window = window;
  return createContext(window);
}

describe('the page script', () => {
  it('announces the bridge once it is in place, and once only', () => {
    const page = bareWindow();
    runInContext(
      `window.seen = [];
       window.addEventListener('appbridgeready', function () {
         window.seen.push(typeof window.appBridge.callHandler);
       });`,
      page,
    );
    runInContext(PAGE_BRIDGE_SCRIPT, page);
    runInContext(PAGE_BRIDGE_SCRIPT, page);
    expect(runInContext('window.seen', page)).toEqual(['function']);
  });
});
