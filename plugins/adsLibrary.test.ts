import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isBannerOnInFile } from './adsLibrary';

const BANNER = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
};

describe('whether the build links the ad library', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'ads-library-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    { table: 'with a banner', text: JSON.stringify(BANNER), linked: true },
    {
      table: 'without a unit',
      text: JSON.stringify({ ...BANNER, banner_ad_unit_id: '' }),
      linked: false,
    },
    {
      table: 'with the module off',
      text: JSON.stringify({ ...BANNER, module_status_admob: '0' }),
      linked: false,
    },
    // The build stops on these and names the problem; until then nothing links the SDK.
    {
      table: 'with a value that is not text',
      text: JSON.stringify({ ...BANNER, app_url: 1 }),
      linked: false,
    },
    { table: 'that is a list', text: JSON.stringify([BANNER]), linked: false },
    { table: 'that does not parse', text: '{ "module_status_admob": ', linked: false },
  ])('a table $table: linked $linked', ({ text, linked }) => {
    const file = join(folder, 'settings.json');
    writeFileSync(file, text);
    expect(isBannerOnInFile(file)).toBe(linked);
  });

  it('a file that is not there: not linked', () => {
    expect(isBannerOnInFile(join(folder, 'missing.json'))).toBe(false);
  });
});
