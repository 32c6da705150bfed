// The browser suite: one worker, since every file drives the same served build on one port.
module.exports = {
  testEnvironment: '<rootDir>/e2e/support/environment.js',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  maxWorkers: 1,
  testTimeout: 60_000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The page scripts as text, as in jest.config.js; everything else as Jest's default has it.
  transform: {
    '/src/platform/pageBridge/page/[^/]+\\.js$': '<rootDir>/test/textFileTransform.js',
    '\\.[jt]sx?$': 'babel-jest',
  },
};
