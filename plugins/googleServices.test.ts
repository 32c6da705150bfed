/*
 * Checks where the Firebase file is looked for and how a read reports text, absence or failure,
 * using a real temporary folder made afresh for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { googleServicesPath, readGoogleServices } from './googleServices';

describe('reading google-services.json', () => {
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'google-services-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('takes the path that EAS Build gives for a file variable, else the project root', () => {
    expect(googleServicesPath({})).toBe('./google-services.json');
    expect(googleServicesPath({ GOOGLE_SERVICES_JSON: '' })).toBe('./google-services.json');
    expect(googleServicesPath({ GOOGLE_SERVICES_JSON: '/eas/file.json' })).toBe('/eas/file.json');
  });

  it('reads the text, tells an absent file from one that cannot be read', () => {
    // Absence is no readProblem: ENOENT yields the path alone, which the native build's checks
    // turn into a problem only when push is on.
    expect(readGoogleServices(project, './google-services.json')).toEqual({
      path: './google-services.json',
    });
    writeFileSync(join(project, 'google-services.json'), '{}');
    expect(readGoogleServices(project, './google-services.json')).toEqual({
      path: './google-services.json',
      text: '{}',
    });
    // A folder exists but is no regular file; the error thrown for it carries no ENOENT code, so
    // it becomes a readProblem.
    mkdirSync(join(project, 'folder.json'));
    expect(readGoogleServices(project, 'folder.json')).toEqual({
      path: 'folder.json',
      readProblem: 'cannot be read: not a regular file',
    });
  });
});
