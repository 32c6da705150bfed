import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { summarise } from './testSummary';

describe('the test summary', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reports-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, content: string) => fs.writeFileSync(path.join(dir, name), content);

  it('adds up the reports, a suite that failed to run counted as failed', () => {
    write('unit.json', JSON.stringify({ numPassedTests: 10, numFailedTests: 1 }));
    write('prebuild.json', JSON.stringify({ numPassedTests: 5, numRuntimeErrorTestSuites: 1 }));
    write('notes.txt', 'not a report');
    expect(summarise(dir, ['unit.json'])).toEqual({ passed: 15, failed: 2, problems: [] });
  });

  it('counts a missing or broken expected report as a failure', () => {
    write('unit.json', JSON.stringify({ numPassedTests: 10, numFailedTests: 0 }));
    write('prebuild.json', '{"numPassed');
    const summary = summarise(dir, ['unit.json', 'e2e.json', 'prebuild.json']);
    expect(summary).toMatchObject({ passed: 10, failed: 2 });
    expect(summary.problems).toEqual([
      expect.stringMatching(/^e2e\.json: no readable report \(ENOENT\)/),
      expect.stringMatching(/^prebuild\.json: no readable report/),
    ]);
  });
});
