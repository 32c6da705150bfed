// Sums the passed and failed counts of every Jest JSON report in a folder into one closing line,
// so a run that executed no test shows as such.
const fs = require('fs');
const path = require('path');

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;
for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
  if (!name.endsWith('.json')) continue;
  const report = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
