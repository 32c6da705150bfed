import { AT_HOME_WINDOW_MS, startOf, type StoredTable } from '@/preview/previewSettings.web';

const OLD = { app_bar_bg_color: '#1b8057' };
const NEW = { app_bar_bg_color: '#d81b60' };
const WRITTEN_AT = 1_000_000;

/** What the editor stored when it wrote NEW over a bundle built from OLD. */
function written(homeUntil?: number): StoredTable {
  return { compiled: JSON.stringify(OLD), table: NEW, ...(homeUntil && { homeUntil }) };
}

describe("the preview's start after the editor wrote a table", () => {
  it.each<
    [name: string, entry: StoredTable | undefined, bundle: object, now: number, start: object]
  >([
    ['a first start', undefined, OLD, WRITTEN_AT, { table: undefined, atHome: false }],
    ['a restart with the splash', written(), OLD, WRITTEN_AT, { table: NEW, atHome: false }],
    [
      'a restart into the home screen',
      written(WRITTEN_AT + AT_HOME_WINDOW_MS),
      OLD,
      WRITTEN_AT + 500,
      { table: NEW, atHome: true },
    ],
    // The dev server rebuilt the bundle from the written file and reloads the page.
    [
      'the rebuilt bundle of the written table',
      written(WRITTEN_AT + AT_HOME_WINDOW_MS),
      NEW,
      WRITTEN_AT + 5_000,
      { table: undefined, atHome: true },
    ],
    [
      'a later start, once the moment has passed',
      written(WRITTEN_AT + AT_HOME_WINDOW_MS),
      NEW,
      WRITTEN_AT + AT_HOME_WINDOW_MS + 1,
      { table: undefined, atHome: false },
    ],
    [
      'a bundle of a table edited by hand since',
      written(WRITTEN_AT + AT_HOME_WINDOW_MS),
      { app_bar_bg_color: '#000000' },
      WRITTEN_AT + 5_000,
      { table: undefined, atHome: false },
    ],
  ])('%s', (_name, entry, bundle, now, start) => {
    expect(startOf(entry, JSON.stringify(bundle), now)).toEqual(start);
  });
});
