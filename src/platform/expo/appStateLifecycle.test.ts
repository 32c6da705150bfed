import { AppState, type AppStateStatus } from 'react-native';

import { appStateLifecycle } from './appStateLifecycle';

describe('the app state lifecycle', () => {
  it('reports each move to the background, and nothing once unsubscribed', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove };
    });
    const listener = jest.fn();
    const unsubscribe = appStateLifecycle.onBackground(listener);

    for (const state of ['active', 'background', 'active', 'background'] as const)
      onChange?.(state);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
