/**
 * What the check scripts (`npm run prebuild:check`, `npm run java:check`) share: one line per
 * check, the counts at the end, and those counts as a Jest-style JSON report where the
 * environment names a file for it, so that CI adds them to its total (scripts/testSummary.js).
 */
import fs from 'node:fs';
import path from 'node:path';

export interface CheckResults {
  /** Counts one check and prints its line; `detail` says what was found instead. */
  check(label: string, ok: boolean, detail?: string): void;
  /** How many checks failed so far. */
  readonly failed: number;
}

class Tally implements CheckResults {
  passed = 0;
  failed = 0;

  check(label: string, ok: boolean, detail = ''): void {
    if (ok) {
      this.passed += 1;
      console.log(`  ok   ${label}`);
      return;
    }
    this.failed += 1;
    // A compiler's or a prebuild's output reads best below the label, a short value beside it.
    const shown = detail === '' ? '' : detail.includes('\n') ? `\n${detail}` : ` (${detail})`;
    console.log(`  FAIL ${label}${shown}`);
  }
}

/**
 * Runs `checks` and reports their counts under `name`, into `reportFile` too when it is set. The
 * run fails (exit status 1) when a check fails or `checks` throws; a throw counts as one failed
 * check in place of all that ran, since the run did not get to its end.
 */
export async function runChecks(
  name: string,
  reportFile: string | undefined,
  checks: (results: CheckResults) => Promise<void> | void,
): Promise<void> {
  const results = new Tally();
  try {
    await checks(results);
  } catch (error: unknown) {
    console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    results.passed = 0;
    results.failed = 1;
  }
  console.log(`${name}: ${results.passed} passed, ${results.failed} failed`);
  if (reportFile !== undefined && reportFile !== '') {
    fs.mkdirSync(path.dirname(reportFile), { recursive: true });
    fs.writeFileSync(
      reportFile,
      JSON.stringify({ numPassedTests: results.passed, numFailedTests: results.failed }),
    );
  }
  if (results.failed > 0) process.exitCode = 1;
}
