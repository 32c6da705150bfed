// Sums the passed and failed counts of every Jest JSON report in a folder into one closing line,
// so a run that executed no test shows as such.
//
//   node scripts/testSummary.js [folder=reports] [expected report…]
//
// Each expected report (a file name in the folder) that is missing or unreadable counts as one
// failed test: a suite that could not start writes no report, and would otherwise vanish from
// the total.
const fs = require('fs');
const path = require('path');

/**
 * @param {string} dir
 * @param {string[]} expected
 * @returns {{ passed: number, failed: number, problems: string[] }}
 */
function summarise(dir, expected) {
  const names = new Set(fs.existsSync(dir) ? fs.readdirSync(dir) : []);
  for (const name of expected) names.add(name);
  let passed = 0;
  let failed = 0;
  const problems = [];
  for (const name of [...names].sort()) {
    if (!name.endsWith('.json')) continue;
    let report;
    try {
      report = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    } catch (error) {
      failed += 1;
      problems.push(
        `${name}: no readable report (${error.code ?? error.message}); its suite did not run`,
      );
      continue;
    }
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
  return { passed, failed, problems };
}

module.exports = { summarise };

if (require.main === module) {
  const [dir = 'reports', ...expected] = process.argv.slice(2);
  const { passed, failed, problems } = summarise(dir, expected);
  for (const problem of problems) console.log(problem);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}
