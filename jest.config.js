module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The page scripts are text that the app injects into pages, as the bundle has them (see
  // scripts/metro/textAssetTransformer.js); the browser suite's configuration does the same.
  transform: {
    '/src/platform/pageBridge/page/[^/]+\\.js$': '<rootDir>/test/textFileTransform.js',
  },
};
