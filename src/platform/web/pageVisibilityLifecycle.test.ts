import { pageVisibilityLifecycle } from './pageVisibilityLifecycle';

describe('the page visibility lifecycle', () => {
  let page: EventTarget & { visibilityState: DocumentVisibilityState };
  let tab: EventTarget;
  beforeEach(() => {
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
    tab = new EventTarget();
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    Object.defineProperty(globalThis, 'window', { value: tab, configurable: true });
  });

  function hide(hidden: boolean) {
    page.visibilityState = hidden ? 'hidden' : 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
  }

  it('reports one call per leave, whether the tab is hidden, left, or both', () => {
    const listener = jest.fn();
    const unsubscribe = pageVisibilityLifecycle.onBackground(listener);

    hide(true);
    tab.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(1);
    hide(false);
    hide(true);
    expect(listener).toHaveBeenCalledTimes(2);
    // Back from the page cache, then left while visible.
    page.visibilityState = 'visible';
    tab.dispatchEvent(new Event('pageshow'));
    tab.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    hide(false);
    hide(true);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
