/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import shipped from '../settings.json';
import { report } from './checkSettings';

describe('npm run check-settings', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-settings-'));
    file = path.join(dir, 'settings.json');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const writeTable = (target: string, changes: Record<string, string> = {}) =>
    fs.writeFileSync(target, JSON.stringify({ ...shipped, ...changes }));

  it('names what the build would refuse', () => {
    writeTable(file, { app_url: 'javascript:alert(1)', app_bar_bg_color: 'brown' });
    expect(report(file).problems).toEqual([
      'app_url: "javascript:alert(1)" is not an absolute http(s) address with a host, such as "https://shop.example.org/"',
      'app_bar_bg_color: "brown" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
    ]);
  });

  it('checks the table that a symbolic link names', () => {
    const target = path.join(dir, 'shop.json');
    writeTable(target);
    fs.symlinkSync(target, file);
    expect(report(file).problems).toEqual([]);
  });

  it('refuses a FIFO instead of waiting for something to write to it', () => {
    try {
      execFileSync('mkfifo', [file], { stdio: 'ignore' });
    } catch {
      return; // no FIFOs on this system
    }
    expect(report(file).problems).toEqual([`settings: cannot read ${file}: not a regular file`]);
  });
});
