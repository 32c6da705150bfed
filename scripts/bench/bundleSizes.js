// The bundles that the bench weighs: the shell's own exports, and the smallest app of the same SDK
// that shows one web view, which is what any wrapper of a site must ship.
/* global __dirname */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { expoExportCommand } = require('../lib/expoExport');

const ROOT = path.resolve(__dirname, '../..');

/**
 * Exports `project` for `platform` into `outputDir`; throws with Expo's output when it fails.
 *
 * @param {string} project
 * @param {'android' | 'web'} platform
 * @param {string} outputDir
 * @returns {string} `outputDir`
 */
function exportBundle(project, platform, outputDir) {
  const { command, args, env } = expoExportCommand(platform, outputDir);
  const result = spawnSync(command, args, {
    cwd: project,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed in ${project}:\n${result.stderr}`);
  }
  return outputDir;
}

/**
 * The summed size of the bundle files of one platform in an export.
 *
 * @param {string} outputDir
 * @param {'android' | 'web'} platform
 */
function bundleBytes(outputDir, platform) {
  const folder = path.join(outputDir, '_expo/static/js', platform);
  return fs
    .readdirSync(folder)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}

/**
 * The summed size of the bundle files that the export's page loads before anything else: its
 * script tags. What the app fetches later with `import()` is left out.
 *
 * @param {string} outputDir
 */
function entryBundleBytes(outputDir) {
  const page = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)]
    .map((match) => fs.statSync(path.join(outputDir, match[1])).size)
    .reduce((sum, size) => sum + size, 0);
}

/**
 * An app of this SDK written into `scratch/name`, whose index.js is the two imports below and
 * then the lines of `index`.
 *
 * @param {string} scratch
 * @param {string} name
 * @param {string[]} index
 * @returns {string} the app's folder
 */
function writeApp(scratch, name, index) {
  const project = path.join(scratch, name);
  fs.mkdirSync(project);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name, version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name, slug: name } }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      ...index,
    ].join('\n'),
  };
  for (const [file, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(project, file), text);
  }
  return project;
}

/**
 * The smallest app of this SDK that shows one web view, written into `scratch`.
 *
 * @param {string} scratch
 */
function minimalApp(scratch) {
  return writeApp(scratch, 'minimal', [
    "import { WebView } from 'react-native-webview';",
    "registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.org/' } }));",
  ]);
}

/**
 * The smallest page of this SDK on the web that shows a site: one view holding one frame of
 * `siteUrl`, the preview's phone without the shell. Its export holds the demo site as the
 * shell's does.
 *
 * @param {string} scratch
 * @param {string} siteUrl
 */
function minimalWebPage(scratch, siteUrl) {
  const project = writeApp(scratch, 'minimal-web', [
    "import { View } from 'react-native';",
    'const frame = { flex: 1, borderWidth: 0 };',
    `const site = createElement('iframe', { src: ${JSON.stringify(siteUrl)}, style: frame });`,
    'registerRootComponent(() => createElement(View, { style: { flex: 1 } }, site));',
  ]);
  fs.cpSync(path.join(ROOT, 'public'), path.join(project, 'public'), { recursive: true });
  return project;
}

module.exports = { bundleBytes, entryBundleBytes, exportBundle, minimalApp, minimalWebPage };
