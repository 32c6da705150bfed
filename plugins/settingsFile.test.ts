import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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

  it('stops at the size cap', () => {
    const file = write(JSON.stringify({ custom_css: 'a'.repeat(1024 * 1024) }));
    expect(readSettingsFile(file)).toEqual({
      problem: `settings: ${file} is larger than 1048576 bytes`,
    });
  });

  it('reads the file that a symbolic link names', () => {
    const link = join(folder, 'link.json');
    symlinkSync(write('{ "app_url": "a" }'), link);
    expect(readSettingsFile(link)).toEqual({ table: { app_url: 'a' } });
  });

  // A FIFO would wait for a writer and a device may never end: the build and the check would hang.
  it('refuses a FIFO, a device and a folder without waiting on them', () => {
    const fifo = join(folder, 'fifo.json');
    let paths = ['/dev/zero', folder];
    try {
      execFileSync('mkfifo', [fifo], { stdio: 'ignore' });
      paths = [fifo, ...paths];
    } catch {
      // No FIFOs on this system.
    }
    for (const path of paths) {
      expect(readSettingsFile(path)).toEqual({
        problem: `settings: cannot read ${path}: not a regular file`,
      });
    }
  });

  it('names a file that cannot be read or is not JSON', () => {
    expect(readSettingsFile(join(folder, 'missing.json')).problem).toMatch(
      /^settings: cannot read .*missing\.json: ENOENT/,
    );
    expect(readSettingsFile(write('{ "app_url": ')).problem).toMatch(/is not JSON: /);
  });
});
