import { HomeScreenState } from '@/screens/home/HomeScreenState';

import { createFakeServices, FakeWebViewController, type FakeServices } from './fakes';
import { REFERENCE_SETTINGS, settingsWith } from './settingsTable';

export interface HomeStateOptions {
  /** The whole settings table in place of the reference one; the overrides still apply to it. */
  table?: Readonly<Record<string, string>>;
  services?: FakeServices;
  /** Runs `initState()`, as the home screen does when it creates its state. */
  initialised?: boolean;
  /** Hands the state the controller, as if its web view already existed. */
  attachController?: boolean;
}

export interface HomeStateSetUp {
  state: HomeScreenState;
  services: FakeServices;
  /** A recording controller; the state holds it only with `attachController`. */
  controller: FakeWebViewController;
}

/** A home screen state on fake services, built from the reference settings with some changed. */
export function createHomeState(
  overrides: Readonly<Record<string, string | undefined>> = {},
  options: HomeStateOptions = {},
): HomeStateSetUp {
  const services = options.services ?? createFakeServices();
  const state = new HomeScreenState(
    settingsWith(overrides, options.table ?? REFERENCE_SETTINGS),
    services,
  );
  if (options.initialised) state.initState();
  const controller = new FakeWebViewController();
  if (options.attachController) state.webViewController = controller;
  return { state, services, controller };
}
