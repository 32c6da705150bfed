import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { WebViewEvents } from '@/platform/webView';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { createFakeServices, FakeWebViewController, type FakeServices } from '../../test/fakes';
import { redrawAfter, renderInSafeArea, settle } from '../../test/renderScreen';
import { settingsWith } from '../../test/settingsTable';

const WARM_UP_EVENTS = 20;
const TIMED_EVENTS = 200;
const PAGE = 'https://shop.example.org/';

/** Draws the home screen on fakes, counting the commits of its tree, and opens the web view. */
async function renderHome() {
  const services = createFakeServices();
  const counter = { redraws: 0 };
  await renderInSafeArea(
    <Profiler id="home" onRender={() => (counter.redraws += 1)}>
      {/* The loader comes back on every page, so the page loads below show and hide it. */}
      <HomeScreen settings={settingsWith({ circle_loader_appearance: '1' })} />
    </Profiler>,
    services,
  );
  const events = eventsOf(services);
  const controller = new FakeWebViewController();
  await redrawAfter(() => events.onViewCreated?.(controller));
  return { events, controller, counter };
}

function eventsOf(services: FakeServices): WebViewEvents {
  const view = services.webViews.views[0];
  if (!view) throw new Error('the home screen mounted no web view');
  return view.props.events;
}

/** Alternates below and above the threshold, so the loader shows and hides on every event. */
function percentAt(event: number): number {
  return event % 2 === 0 ? 10 : 90;
}

async function timeProgressRedraws(): Promise<number[]> {
  const { events, controller } = await renderHome();
  for (let event = 0; event < WARM_UP_EVENTS; event += 1) {
    act(() => events.onProgressChanged?.(controller, percentAt(event)));
  }
  const durations: number[] = [];
  for (let event = 0; event < TIMED_EVENTS; event += 1) {
    // The React Native test setup replaces `performance.now` with a millisecond clock.
    const start = process.hrtime.bigint();
    act(() => events.onProgressChanged?.(controller, percentAt(event)));
    durations.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return durations;
}

async function countPageLoadRedraws(): Promise<number> {
  const { events, controller, counter } = await renderHome();
  counter.redraws = 0;
  act(() => events.onLoadStart?.(controller, PAGE));
  for (const percent of [10, 50, 80, 100]) {
    act(() => events.onProgressChanged?.(controller, percent));
  }
  act(() => events.onLoadStop?.(controller, PAGE));
  await settle();
  return counter.redraws;
}

/** The value below which the given share of the sorted durations lies (nearest rank). */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

test('home screen redraws', async () => {
  const sorted = (await timeProgressRedraws()).sort((a, b) => a - b);
  const redraws = await countPageLoadRedraws();
  process.stdout.write(
    `redraw after progress: median ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}\n` +
      `redraws per page load: ${redraws}   (one per change the load makes)   target ≤ 3\n`,
  );
}, 60_000);
