import { render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { main } from '@/shell/main';
import { platformServices, uiStore } from '@/shell/services';

import { flushPromises, type FakeServices } from '../../test/fakes';

// The entry wires the real modules together, so here they are stood in for.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/shell/App', () => ({ App: () => null }));
jest.mock('@/shell/services', () => {
  const { FakeClock, createFakeServices } = jest.requireActual('../../test/fakes');
  const { createUiStore } = jest.requireActual('@/shell/uiHost/uiStore');
  return {
    platformServices: createFakeServices(),
    uiStore: createUiStore({ clock: new FakeClock(), exitApp: () => undefined }),
  };
});

describe('main', () => {
  it('registers the background push handler and the root at once, and starts up only when the root mounts', async () => {
    const push = (platformServices as FakeServices).push;
    main();
    expect(push.backgroundHandler).toBeDefined();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    // A headless start for a push message runs the bundle but mounts nothing: no start-up.
    await flushPromises();
    expect(uiStore.getState().route).toBeUndefined();
    expect(push.calls).not.toContain('initializeApp');

    const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
    render(createElement(Root));
    await flushPromises();
    expect(uiStore.getState().route?.name).toBe('/splash');

    await push.backgroundHandler?.({ data: {} });
    expect(push.calls.filter((call) => call === 'initializeApp')).toHaveLength(2);
  });
});
