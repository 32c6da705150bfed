module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  moduleNameMapper: {
    // The bundler compiles the site of the table's address in (scripts/metro/siteDomainModule.js);
    // tests describe whichever site they name.
    '^\\./compiledSiteDomain$': '<rootDir>/test/describedSiteDomain.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // The page scripts are text that the app injects into pages, as the bundle has them (see
  // scripts/metro/textAssetTransformer.js); the browser suite's configuration does the same.
  transform: {
    '/src/platform/pageBridge/page/[^/]+\\.js$': '<rootDir>/test/textFileTransform.js',
  },
};
