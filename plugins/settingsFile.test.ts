import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSettingsFile } from './settingsFile';

describe('reading a settings file', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'settings-file-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function write(content: string | Buffer): string {
    const file = join(folder, 'settings.json');
    writeFileSync(file, content);
    return file;
  }

  it('reads UTF-8 text after a byte order mark, characters across read chunks included', () => {
    // Two-byte characters put chunk boundaries inside a character.
    const text = 'é'.repeat(100_001);
    const file = write(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify({ text }))]),
    );
    expect(readSettingsFile(file)).toEqual({ table: { text } });
  });

  it('stops at the size cap, also for a device file without end', () => {
    const file = write(JSON.stringify({ custom_css: 'a'.repeat(1024 * 1024) }));
    expect(readSettingsFile(file)).toEqual({
      problem: `settings: ${file} is larger than 1048576 bytes`,
    });
    expect(readSettingsFile('/dev/zero')).toEqual({
      problem: 'settings: /dev/zero is larger than 1048576 bytes',
    });
  });

  it('names a file that cannot be read or is not JSON', () => {
    expect(readSettingsFile(join(folder, 'missing.json')).problem).toMatch(
      /^settings: cannot read .*missing\.json: ENOENT/,
    );
    expect(readSettingsFile(write('{ "app_url": ')).problem).toMatch(/is not JSON: /);
  });
});
