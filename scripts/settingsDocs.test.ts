/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { SETTING_KEYS } from '@/settings/settingKeys';

import { SETTING_KEYS_PAGE, settingKeysMarkdown, settingKeysPage } from './settingsDocs';

describe('the setting keys page', () => {
  it('is in step with the guide: after a change to the guide, run npm run docs:settings', async () => {
    expect(readFileSync(SETTING_KEYS_PAGE, 'utf8')).toBe(await settingKeysPage());
  });

  it('lists every key of the table once, with the choices of each mode', () => {
    const markdown = settingKeysMarkdown();
    const listed = [...markdown.matchAll(/^- `([a-z_]+)`:/gm)].map((entry) => entry[1]);
    expect([...listed].sort()).toEqual([...SETTING_KEYS].sort());
    expect(markdown).toContain(
      '- `app_orientation`: **Orientation**. The orientation that the app is locked to.\n' +
        '  - "1" (otherwise): as the phone is held\n' +
        '  - "2": portrait\n',
    );
  });
});
