const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');
const globals = require('globals');

// The layers of src/, from the top: shell (and the preview that it mounts) → screens → webview,
// messaging → platform → settings. Imports point down only; each rule below says which arrow it
// forbids and why. Tests are left out: they may set up any layer.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const CLIMBING = {
  regex: '^(\\.\\./)+(?!(\\.\\./)*(assets/|settings\\.json$))',
  message:
    'Layers: reach another folder of src/ through the @/ alias, so that the layer rules see the import.',
};
const UP_TO_SHELL = {
  regex: '^@/shell(/|$)',
  message: 'Layers: src/shell/ is the composition root; nothing below it imports it.',
};
const UP_TO_TOP = {
  regex: '^@/(shell|preview)(/|$)',
  message:
    'Layers: src/shell/ is the composition root and src/preview/ the browser preview that it mounts; nothing below them imports them.',
};
const UP_TO_LOGIC = {
  regex: '^@/(shell|preview|screens|webview|messaging)(/|$)',
  message:
    "Layers: src/platform/ holds the interfaces and their adapters; it may import src/settings/ and its own folder, never the shell's logic above it.",
};
const NATIVE_PACKAGES = {
  regex: '^(expo($|[-/])|@expo/|@react-native|@notifee/|react-native-(?!safe-area-context$))',
  message:
    'Layers: logic (src/screens, src/webview, src/messaging) reaches native and Expo libraries only through the interfaces in src/platform/, so that tests can stand in for them.',
};
const ANYTHING_BUT_ITS_OWN = {
  regex: '^(?!\\./|\\.\\./\\.\\./settings\\.json$)',
  message:
    'Layers: src/settings/ is the ground floor. The build configuration loads it in plain Node, so it imports only its own files, relatively, and settings.json.',
};
const PLATFORM_SERVICES_OF_REACT_NATIVE = {
  name: 'react-native',
  importNames: [
    'Alert',
    'AppState',
    'BackHandler',
    'Clipboard',
    'Keyboard',
    'Linking',
    'NativeModules',
    'PermissionsAndroid',
    'Platform',
    'Share',
    'ToastAndroid',
    'Vibration',
  ],
  message:
    'Layers: logic reaches platform services only through the interfaces in src/platform/; React Native serves it as the UI toolkit alone.',
};

// The page scripts run in the site's pages, in Android's system web view, not in Hermes. The app
// supports Android 7 (minSdk 24), whose web view updates apart from the system but not on every
// device, so they keep to ES2017 (Chrome 58 on), without the syntax of later years (object spread,
// optional chaining, `??`) that a web view left behind cannot parse; one such error would leave
// the page without the bridge. They are plain scripts, no modules, that run sloppy as pages'
// scripts do; they see the browser's globals and what page.d.ts declares, and make none of their
// own. Node's and React Native's globals, which the blocks above allow, do not exist there.
const PAGE_SCRIPTS = ['src/platform/pageBridge/page/*.js'];
const BLOB_READER = 'src/platform/pageBridge/page/blobReader.js';
const NOT_IN_PAGES = Object.fromEntries(
  [...Object.keys({ ...globals.node, ...globals.commonjs }), '__DEV__', 'ErrorUtils']
    .filter((name) => !(name in globals.browser))
    .map((name) => [name, 'off']),
);
// Browser globals that a bare name reaches by mistake where a local was meant.
const CONFUSING_PAGE_GLOBALS = ['event', 'name', 'status', 'length', 'origin', 'top', 'parent']
  .concat(['self', 'opener', 'closed', 'close', 'open', 'stop', 'print', 'find', 'external'])
  .map((name) => ({ name, message: `A bare "${name}" is the window's; name it on window.` }));

const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns, paths }],
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'android/**', '.expo/**', 'public/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // A catch that does nothing says why in a comment, so that no error vanishes unexplained.
    rules: { 'no-empty': ['error', { allowEmptyCatch: false }] },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    files: ['src/shell/**'],
    ignores: TESTS,
    rules: restrict([CLIMBING]),
  },
  {
    // The shell mounts the preview and hands it what it needs; the preview never reaches back.
    files: ['src/preview/**'],
    ignores: TESTS,
    rules: restrict([CLIMBING, UP_TO_SHELL]),
  },
  {
    files: ['src/screens/**', 'src/webview/**', 'src/messaging/**'],
    ignores: TESTS,
    rules: restrict([CLIMBING, UP_TO_TOP, NATIVE_PACKAGES], [PLATFORM_SERVICES_OF_REACT_NATIVE]),
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: restrict([CLIMBING, UP_TO_LOGIC]),
  },
  {
    files: ['src/settings/**'],
    ignores: TESTS,
    rules: restrict([ANYTHING_BUT_ITS_OWN]),
  },
  {
    files: ['plugins/**'],
    ignores: TESTS,
    rules: restrict([
      {
        regex: '^\\.\\./src/(?!settings/)',
        message:
          'Layers: the config plugins run in plain Node at build time and may use src/settings/ only.',
      },
    ]),
  },
  {
    files: TESTS,
    ...testingLibrary.configs['flat/react'],
  },
  {
    files: PAGE_SCRIPTS,
    languageOptions: {
      ecmaVersion: 2017,
      sourceType: 'script',
      parserOptions: { ecmaFeatures: { impliedStrict: false, jsx: false } },
      globals: { ...NOT_IN_PAGES, ...globals.browser },
    },
    rules: {
      // One kind of declaration throughout: the function-scoped var of pages' older scripts.
      'no-var': 'off',
      'no-implicit-globals': 'error',
      'no-undef': 'error',
      'no-restricted-globals': ['error', ...CONFUSING_PAGE_GLOBALS],
    },
  },
  {
    // The parts of the bridge script share one object, which pageScript.ts writes around them.
    files: PAGE_SCRIPTS,
    ignores: [BLOB_READER],
    languageOptions: { globals: { appBridgeParts: 'readonly' } },
  },
  {
    // The app writes the blob's URL, name and cap in place of these names before it runs it.
    files: [BLOB_READER],
    languageOptions: {
      globals: {
        blobUrlPlaceholder: 'readonly',
        blobNamePlaceholder: 'readonly',
        blobLimitPlaceholder: 'readonly',
      },
    },
  },
]);
