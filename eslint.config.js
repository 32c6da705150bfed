/* global __dirname */
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');
const globals = require('globals');

// The layers of src/, from the top: the shell (and the browser preview that it mounts) → screens →
// webview, messaging → the platform's interfaces ← its adapters, and everything → settings. Each
// zone below forbids one kind of arrow and says why. The zones judge the file that an import
// resolves to, so they see static imports, `export … from`, type-only imports, `import()` and
// `require()` alike, relative or through the @/ alias. Tests are left out: they may set up any
// layer. test/layerRules.test.ts lints a fixture against every zone and rule here, and
// .dependency-cruiser.cjs refuses import cycles.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const SHELL = 'src/shell';
const PREVIEW = 'src/preview';
const SCREENS = 'src/screens';
const WEBVIEW = 'src/webview';
const MESSAGING = 'src/messaging';
const LOGIC = [SCREENS, WEBVIEW, MESSAGING];
const PLATFORM = 'src/platform';
const EXPO = 'src/platform/expo';
const WEB = 'src/platform/web';
const SHARED = 'src/platform/shared';
const ADAPTERS = [EXPO, WEB, SHARED];
// The platform's own level, which logic imports: the interface files, the page bridge that both
// web views share, and the overlay, whose platform variants Metro picks by file suffix.
const INTERFACES = [`${PLATFORM}/*.{ts,tsx}`, `${PLATFORM}/pageBridge`, `${PLATFORM}/overlay`];
// Native and Expo libraries, which only adapters wrap. The safe area is React Native UI.
const NATIVE_LIBRARIES = ['expo', 'expo-*', '@expo/*', '@react-native*/*', '@*/react-native*']
  .concat(['react-native-*'])
  .map((name) => `node_modules/${name}/**`);
// The zones resolve `from` against basePath, but take a glob's exceptions as they stand.
const UI_LIBRARIES = [path.join(__dirname, 'node_modules/react-native-safe-area-context/**')];

const LAYERS = [
  {
    target: LOGIC,
    from: ADAPTERS,
    message:
      'Layers: only the shell and the preview import adapters (src/platform/expo/, web/, shared/); screens, web view and messaging reach the platform through its interfaces, for which tests can stand in.',
  },
  {
    target: INTERFACES,
    from: ADAPTERS,
    message:
      'Layers: an interface of src/platform/ (pageBridge/ and overlay/ included) says what a platform service does and imports no adapter (expo/, web/, shared/): the adapters implement the interfaces, not the other way round.',
  },
  {
    target: [WEB, PREVIEW],
    from: EXPO,
    message:
      "Layers: src/platform/expo/ holds the Android app's adapters; the browser preview and its adapters in web/ never import them. What both platforms use lives in shared/.",
  },
  {
    target: EXPO,
    from: WEB,
    message:
      "Layers: src/platform/web/ holds the browser preview's adapters; the Android adapters in expo/ never import them. What both platforms use lives in shared/.",
  },
  {
    target: SHARED,
    from: [EXPO, WEB],
    message:
      'Layers: src/platform/shared/ holds the adapters that serve both platforms, so it imports neither expo/ nor web/.',
  },
  {
    target: [...LOGIC, PLATFORM],
    from: [SHELL, PREVIEW],
    message:
      'Layers: src/shell/ is the composition root and src/preview/ the browser preview that it mounts; nothing below them imports them.',
  },
  {
    target: PREVIEW,
    from: SHELL,
    message:
      'Layers: the shell mounts the preview and hands it what it needs as props; the preview never imports the shell.',
  },
  {
    target: PLATFORM,
    from: LOGIC,
    message:
      'Layers: src/platform/ holds the interfaces and their adapters; it may import src/settings/ and its own folder, never the logic above it (screens, webview, messaging).',
  },
  {
    target: WEBVIEW,
    from: [SCREENS, MESSAGING],
    message:
      'Layers: src/webview/ sits below the screens and beside src/messaging/, and imports neither: it states what it needs of the screen as small context interfaces of its own, which the screen implements.',
  },
  {
    target: MESSAGING,
    from: [SCREENS, WEBVIEW],
    message:
      'Layers: src/messaging/ sits below the screens and beside src/webview/, and imports neither: it states what it needs of the screen as interfaces of its own, which the screen implements.',
  },
  {
    target: [...LOGIC, ...INTERFACES],
    from: NATIVE_LIBRARIES,
    except: UI_LIBRARIES,
    message:
      'Layers: logic and interfaces reach native and Expo libraries only through the adapters in src/platform/, so that tests can stand in for them.',
  },
  {
    target: 'src/settings',
    from: '.',
    except: ['./src/settings', './settings.json'],
    message:
      'Layers: src/settings/ is the ground floor. The build configuration loads it in plain Node, so it imports only its own files and settings.json: no other folder, no library.',
  },
  {
    target: 'plugins',
    from: 'src',
    except: ['./settings'],
    message:
      'Layers: the config plugins run in plain Node at build time and may use src/settings/ only.',
  },
];

// How an import is written, apart from where it leads.
const CLIMBING = {
  regex: '^(\\.\\./)+(?!(\\.\\./)*(assets/|settings\\.json$))',
  message:
    'Layers: reach another folder of src/ through the @/ alias, so that an import names the layer it reaches.',
};
const ALIAS_IN_SETTINGS = {
  regex: '^@/',
  message:
    'Layers: src/settings/ reaches its own files relatively: the build configuration loads it in plain Node, which knows no @/ alias.',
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
const NAMED_MODULES = [
  {
    selector: "ImportExpression:not([source.type='Literal'])",
    message:
      'Layers: import() names its module in a string, so that the layer rules (and the bundler) can see where it leads.',
  },
  {
    selector: "CallExpression[callee.name='require']:not([arguments.0.type='Literal'])",
    message:
      'Layers: require() names its module in a string, so that the layer rules (and the bundler) can see where it leads.',
  },
];
const REACT_NATIVE_STATICALLY = [
  ["ImportExpression[source.value='react-native']", 'import()'],
  ["CallExpression[callee.name='require'][arguments.0.value='react-native']", 'require()'],
].map(([selector, form]) => ({
  selector,
  message: `Layers: logic imports React Native statically, not with ${form}, so that the rule on its platform services sees which parts it takes.`,
}));

// The page scripts run in the site's pages, in Android's system web view, not in Hermes. The app
// supports Android 7 (minSdk 24), whose web view updates apart from the system but not on every
// device, so they keep to ES2017 (Chrome 58 on), without the syntax of later years (object spread,
// optional chaining, `??`) that a web view left behind cannot parse; one such error would leave
// the page without the bridge. They are plain scripts, no modules, that run sloppy as pages'
// scripts do; they see the browser's globals and what page.d.ts declares, and make none of their
// own. Node's and React Native's globals, which the blocks above allow, do not exist there.
const PAGE_SCRIPTS = ['src/platform/pageBridge/page/*.js'];
const BLOB_READER = 'src/platform/pageBridge/page/blobReader.js';
// The browser preview's own scripts in pages that its frame loads under another address.
const PREVIEW_PAGE_SCRIPTS = ['siteView.js', 'frameAgent.js'].map(
  (file) => `src/platform/pageBridge/page/${file}`,
);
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
    // The layer fixtures are linted by test/layerRules.test.ts as if they lived at their paths in src/.
    ignores: [
      ...['node_modules/**', 'dist/**', 'dist-*/**', 'android/**', '.expo/**', 'public/**'],
      'test/layerFixtures/**',
    ],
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
    files: ['src/**', 'plugins/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYERS }],
      // A require() that resolves nowhere would slip past the zones above.
      'import/no-unresolved': ['error', { commonjs: true }],
      'no-restricted-syntax': ['error', ...NAMED_MODULES],
    },
  },
  {
    files: ['src/shell/**', 'src/preview/**', 'src/platform/**'],
    ignores: TESTS,
    rules: restrict([CLIMBING]),
  },
  {
    files: LOGIC.map((folder) => `${folder}/**`),
    ignores: TESTS,
    rules: {
      ...restrict([CLIMBING], [PLATFORM_SERVICES_OF_REACT_NATIVE]),
      'no-restricted-syntax': ['error', ...NAMED_MODULES, ...REACT_NATIVE_STATICALLY],
    },
  },
  {
    files: ['src/settings/**'],
    ignores: TESTS,
    rules: restrict([ALIAS_IN_SETTINGS]),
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
    ignores: [BLOB_READER, ...PREVIEW_PAGE_SCRIPTS],
    languageOptions: { globals: { appBridgeParts: 'readonly' } },
  },
  {
    // The preview's scripts share the page's settings and one object, which the dev server's site
    // proxy and the preview's web view write around them.
    files: PREVIEW_PAGE_SCRIPTS,
    languageOptions: { globals: { siteAgentConfig: 'readonly', siteAgentParts: 'readonly' } },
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
