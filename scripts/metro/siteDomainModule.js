// The build's description of the site of the settings table's `app_url` (plugins/siteDomain.ts),
// written into src/platform/pageBridge/compiledSiteDomain.ts as the bundler transforms it, so that
// the app knows its site without the Public Suffix List. The description is made from the table
// as the bundler starts, like the rest of metro.config.js; it is part of the transformer's cache
// key, so a cached module never outlives the description it was made with.
/* global __filename */
const path = require('node:path');

const { require: tsxRequire } = require('tsx/cjs/api');

const COMPILED_FILE = path.join('src', 'platform', 'pageBridge', 'compiledSiteDomain.ts');
const PLACEHOLDER = 'const COMPILED: SiteDomain | undefined = undefined;';

let describe;
/** @returns {(file: string) => unknown} */
function describer() {
  describe ??= tsxRequire('../../plugins/siteDomain.ts', __filename).describeSiteDomainInFile;
  return describe;
}

/** @param {string} projectRoot */
function descriptionText(projectRoot) {
  return JSON.stringify(describer()(path.join(projectRoot, 'settings.json')) ?? null);
}

/** Whether `filename` is the module that holds the description. */
function isCompiledSiteDomain(filename, projectRoot) {
  return path.resolve(projectRoot, filename) === path.join(projectRoot, COMPILED_FILE);
}

/** The module's source with the description in place of its placeholder. */
function withCompiledSiteDomain(src, projectRoot) {
  if (src.split(PLACEHOLDER).length !== 2) {
    throw new Error(`${COMPILED_FILE} must hold "${PLACEHOLDER}" once, for the site's description`);
  }
  const text = descriptionText(projectRoot);
  return src.replace(
    PLACEHOLDER,
    `const COMPILED: SiteDomain | undefined = ${text === 'null' ? 'undefined' : text};`,
  );
}

module.exports = { descriptionText, isCompiledSiteDomain, withCompiledSiteDomain };
