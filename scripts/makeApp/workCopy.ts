/**
 * The scratch project of one app: a copy of this project (scripts/lib/projectCopy.js) with the
 * app folder's table, pictures, offline page and Firebase file in place of the project's own, so
 * that the builder's files are never written over, and neither is this project. It lives outside the
 * project, where no watcher, linter or test runner of the project finds a second copy of it.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AppFolder } from './appFolder';
import { copyProject } from '../lib/projectCopy';

/** The file that marks a folder as make-app's own, which it may replace. */
const MARKER = '.make-app-work';

/** Why the app's scratch project cannot take its place under `workRoot`; undefined if it can. */
export function workFolderProblem(workRoot: string, name: string): string | undefined {
  const work = path.join(workRoot, name);
  if (!fs.existsSync(work) || fs.existsSync(path.join(work, MARKER))) return undefined;
  return `${work} exists and was not made by make-app; it is left alone (choose another --work)`;
}

/** Makes the app's scratch project anew and gives its path. */
export function prepareWorkCopy(app: AppFolder, workRoot: string): string {
  const work = path.join(workRoot, app.name);
  if (fs.existsSync(path.join(work, MARKER))) fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(workRoot, { recursive: true });
  copyProject(work);
  fs.writeFileSync(
    path.join(work, MARKER),
    `A scratch project of ${app.folder}, made by make-app.\n`,
  );
  for (const file of app.files) {
    fs.copyFileSync(path.join(app.folder, file), path.join(work, file));
  }
  return work;
}

/** Removes a scratch project that make-app made. */
export function removeWorkCopy(work: string): void {
  if (fs.existsSync(path.join(work, MARKER))) fs.rmSync(work, { recursive: true, force: true });
}
