import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PlatformServices } from '@/platform/services';

import { flushPromises } from './fakes';
import { inSafeArea } from './inSafeArea';

/** Lets React commit and every pending promise callback run, so the screen shows their outcome. */
export async function settle(): Promise<void> {
  await act(flushPromises);
}

/** Draws the element as the app root would, inside the safe area, and resolves once it settles. */
export async function renderInSafeArea(
  element: ReactElement,
  services?: PlatformServices,
): Promise<RenderResult> {
  const view = render(inSafeArea(element, services));
  await settle();
  return view;
}

/** Makes the change, then resolves once the work it started has run and the screen has redrawn. */
export async function redrawAfter(change: () => void): Promise<void> {
  await act(async () => {
    change();
    await flushPromises();
  });
}
