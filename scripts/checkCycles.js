// Refuses import cycles in src/ (or in the folders named), once for each bundle that Metro builds;
// the rule and how the graph is drawn are in .dependency-cruiser.cjs.
/* global __dirname */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const CRUISER = path.join(ROOT, 'node_modules', '.bin', 'depcruise');
const BUNDLES = ['android', 'web'];

const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
const failed = BUNDLES.filter((bundle) => {
  console.log(`Import cycles in the ${bundle} bundle:`);
  const run = spawnSync(
    CRUISER,
    ['--config', '.dependency-cruiser.cjs', '--output-type', 'err-long', ...folders],
    {
      cwd: ROOT,
      env: { ...process.env, BUNDLE: bundle },
      stdio: 'inherit',
    },
  );
  return run.status !== 0;
});
process.exitCode = failed.length > 0 ? 1 : 0;
