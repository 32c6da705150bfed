// The benchmarks draw the home screen, so they run in the tests' React Native environment; they
// print figures and assert nothing, and `npm test` does not pick them up.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/scripts/bench/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
};
