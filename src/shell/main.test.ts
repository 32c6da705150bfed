import { registerRootComponent } from 'expo';

import { main } from '@/shell/main';
import { uiStore } from '@/shell/services';

import { flushPromises } from '../../test/fakes';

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
  it('registers the root at once and opens the route that start-up chose', async () => {
    main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(uiStore.getState().route?.name).toBe('/splash');
  });
});
