/**
 * `npm run prebuild`: generates android/ for this project's own table, pictures and Firebase file,
 * with the build inputs of the environment, from the SDK 56 template. Every problem of the build
 * is listed at once before anything is written (the configuration sees the prebuild coming), and
 * a prebuild that fails later leaves no partial android/.
 */
import path from 'node:path';

import { packTemplate, runPrebuild } from './lib/expoPrebuild';

const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const template = packTemplate(path.join(ROOT, '.expo'));
  process.exitCode = await runPrebuild(ROOT, template, process.env);
}

void main();
