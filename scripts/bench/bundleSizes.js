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
 * The smallest app of this SDK that shows one web view, written into `scratch`.
 *
 * @param {string} scratch
 * @returns {string} the app's folder
 */
function minimalApp(scratch) {
  const project = path.join(scratch, 'minimal');
  fs.mkdirSync(project);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'minimal', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'minimal', slug: 'minimal' } }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { WebView } from 'react-native-webview';",
      "registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.org/' } }));",
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(project, name), text);
  }
  return project;
}

module.exports = { bundleBytes, exportBundle, minimalApp };
