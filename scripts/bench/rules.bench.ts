import { largeTableOverrides } from './largeTable';
import table from '../../settings.json';

const BATCHES = 31;
const CALLS_PER_BATCH = 200;
/** A page of the site that no pattern of the large table names, so every list is read whole. */
const PAGE_PATH = 'about.html';
const TARGET = '≤ 50 ×';

/**
 * Microseconds per call of each, batches of the two timed in turn so that whatever slows the
 * machine meanwhile slows both; the median batch of each.
 */
function microsecondsPerCall(measured: () => void, reference: () => void) {
  const time = (call: () => void) => {
    const start = process.hrtime.bigint();
    for (let index = 0; index < CALLS_PER_BATCH; index += 1) call();
    return Number(process.hrtime.bigint() - start) / 1e3 / CALLS_PER_BATCH;
  };
  const measuredTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    measuredTimes.push(time(measured));
    referenceTimes.push(time(reference));
  }
  return { measured: median(measuredTimes), reference: median(referenceTimes) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * A load stop's per-URL rules, and the page's title, with one table. Each table gets modules of
 * its own, as each app has one table: what a module keeps of one table's lists would otherwise
 * be made again at every turn between the two.
 */
function ruleCalls(pairs: Readonly<Record<string, string>>) {
  type HomeState = typeof import('../../test/homeScreenState');
  type AppBarRules = typeof import('@/screens/home/appBarRules');
  let modules: [HomeState, AppBarRules] | undefined;
  jest.isolateModules(() => {
    modules = [
      jest.requireActual<HomeState>('../../test/homeScreenState'),
      jest.requireActual<AppBarRules>('@/screens/home/appBarRules'),
    ];
  });
  if (modules === undefined) throw new Error('the modules did not load');
  const [{ createHomeState }, { appBarTitle }] = modules;
  const { state } = createHomeState({}, { table: pairs, initialised: true });
  const { settings } = state;
  const page = new URL(PAGE_PATH, pairs.app_url).toString();
  return {
    loadStop: () => {
      state.bottomNavViewAppearanceControl(page);
      state.drawerNavViewAppearanceControl(page);
      state.bannerAppearanceControl(page);
    },
    title: () => appBarTitle(settings, page),
  };
}

function us(value: number): string {
  return `${value.toFixed(2)} µs`;
}

test('the rules of a load stop and the page title, large table beside the shipped one', () => {
  const shipped: Record<string, string> = table;
  const small = ruleCalls(shipped);
  const big = ruleCalls({ ...shipped, ...largeTableOverrides(shipped.app_url ?? '') });
  const loadStop = microsecondsPerCall(big.loadStop, small.loadStop);
  const title = microsecondsPerCall(big.title, small.title);
  const row = (name: string, { measured, reference }: { measured: number; reference: number }) =>
    `${name}: ${us(measured)}   (shipped table ${us(reference)}, ` +
    `${(measured / reference).toFixed(0)} ×)   target ${TARGET}\n`;
  process.stdout.write(
    row("load stop's per-URL rules, large table (200 + 200 items, 2,000 patterns)", loadStop) +
      row('page title, large table (2,000 per-URL titles)', title),
  );
}, 120_000);
