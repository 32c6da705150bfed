import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decide, ensureInstalled, parseRange, satisfies } from './ensureInstalled';

const PROJECT_RANGE: string = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
).engines.node;

describe('the Node range', () => {
  type Case = [version: string, inRange: boolean];
  it.each<Case>([
    ['18.20.4', false],
    ['20.19.3', false],
    ['20.19.4', true],
    ['v20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.99.0', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['25.0.0', true],
    // A nightly build counts as the release that it leads to.
    ['v26.0.0-nightly20260101', true],
    ['not a version', false],
  ])("Node %s lies in the project's range: %s", (version, inRange) => {
    expect(satisfies(version, PROJECT_RANGE)).toBe(inRange);
  });

  type RangeCase = [range: string, inside: string[], outside: string[]];
  it.each<RangeCase>([
    ['^1.2.3', ['1.2.3', '1.9.0'], ['1.2.2', '2.0.0']],
    ['^0.2.3', ['0.2.3', '0.2.9'], ['0.3.0']],
    ['^0.0.3', ['0.0.3'], ['0.0.4']],
    ['^20', ['20.0.0', '20.99.1'], ['19.9.9', '21.0.0']],
    ['~1.2.3', ['1.2.9'], ['1.2.2', '1.3.0']],
    ['~1', ['1.9.9'], ['2.0.0']],
    ['1.2.x', ['1.2.0', '1.2.7'], ['1.3.0']],
    ['>=1.2 <2', ['1.2.0', '1.99.0'], ['1.1.9', '2.0.0']],
    ['>= 24.3.0', ['24.3.0'], ['24.2.99']],
    ['>1.2', ['1.3.0'], ['1.2.9']],
    ['<=1.2', ['1.2.9'], ['1.3.0']],
    ['=1.2.3', ['1.2.3'], ['1.2.4']],
    ['*', ['0.0.1', '99.0.0'], []],
    ['', ['12.0.0'], []],
  ])('the range %p', (range, inside, outside) => {
    for (const version of inside)
      expect([version, satisfies(version, range)]).toEqual([version, true]);
    for (const version of outside) {
      expect([version, satisfies(version, range)]).toEqual([version, false]);
    }
  });

  it.each(['1.2.3 - 2.0.0', '>=banana', '1.2.3.4', '^'])('refuses to guess at %s', (range) => {
    expect(() => parseRange(range)).toThrow(`cannot read the version range "${range}"`);
  });
});

describe('the install check', () => {
  let root: string;
  const SUPPORTED = 'v20.20.2';
  const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 12, 0, seconds));

  /** Writes a file of the project dated `seconds` past a fixed moment. */
  function write(name: string, seconds: number, content = '{}') {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    fs.utimesSync(file, at(seconds), at(seconds));
  }
  const touchFolder = (name: string, seconds: number) =>
    fs.utimesSync(path.join(root, name), at(seconds), at(seconds));

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'install-check-'));
    write('package.json', 0, JSON.stringify({ engines: { node: PROJECT_RANGE } }));
    write('package-lock.json', 10);
    write('patches/some-lib+1.0.0.patch', 10);
    touchFolder('patches', 10);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  type Case = [situation: string, arrange: () => void, action: string, message: string];
  it.each<Case>([
    ['node_modules is missing', () => {}, 'install', 'node_modules is missing'],
    [
      'node_modules holds no record of an install',
      () => fs.mkdirSync(path.join(root, 'node_modules')),
      'install',
      'node_modules has no record of an install (node_modules/.package-lock.json)',
    ],
    [
      'package-lock.json is newer than the install',
      () => {
        write('node_modules/.package-lock.json', 20);
        write('package-lock.json', 30);
      },
      'install',
      'package-lock.json changed after the last install',
    ],
    [
      'a patch is newer than the install',
      () => {
        write('node_modules/.package-lock.json', 20);
        write('patches/some-lib+1.0.0.patch', 30);
      },
      'install',
      'patches/some-lib+1.0.0.patch changed after the last install',
    ],
    [
      'a patch was removed after the install',
      () => {
        write('node_modules/.package-lock.json', 20);
        fs.rmSync(path.join(root, 'patches/some-lib+1.0.0.patch'));
        touchFolder('patches', 30);
      },
      'install',
      'the patches folder changed after the last install',
    ],
    [
      'the install is newer than the lock and the patches',
      () => write('node_modules/.package-lock.json', 20),
      'none',
      'nothing to do',
    ],
    [
      'there is no patches folder',
      () => {
        write('node_modules/.package-lock.json', 20);
        fs.rmSync(path.join(root, 'patches'), { recursive: true });
      },
      'none',
      'nothing to do',
    ],
    [
      'package-lock.json is missing',
      () => fs.rmSync(path.join(root, 'package-lock.json')),
      'stop',
      'package-lock.json is missing, so npm ci cannot install: run npm install instead.',
    ],
  ])('%s', (_situation, arrange, action, message) => {
    arrange();
    const decision = decide({ root, nodeVersion: SUPPORTED });
    expect(decision.action).toBe(action);
    expect(decision.message).toContain(message);
  });

  function run(nodeVersion: string, dryRun = false, install = jest.fn(() => 0)) {
    const lines: string[] = [];
    const errors: string[] = [];
    const status = ensureInstalled({
      root,
      nodeVersion,
      dryRun,
      install,
      log: (line: string) => lines.push(line),
      error: (line: string) => errors.push(line),
    });
    return { status, lines, errors, install };
  }

  it('stops a Node outside the range with one line naming it and nvm, before installing', () => {
    const { status, lines, errors, install } = run('v18.20.4');
    expect(status).toBe(1);
    expect(install).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(errors).toEqual([
      `This project needs Node ${PROJECT_RANGE}, and this is Node 18.20.4: switch with \`nvm use\` (it reads .nvmrc) and run the command again.`,
    ]);
  });

  it('installs once, saying why, and then says nothing more', () => {
    const install = jest.fn(() => {
      write('node_modules/.package-lock.json', 20);
      return 0;
    });
    const first = run(SUPPORTED, false, install);
    expect(first).toMatchObject({ status: 0, errors: [] });
    expect(first.lines).toEqual([
      'Installing the dependencies with npm ci: node_modules is missing.',
    ]);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledWith(root);

    const second = run(SUPPORTED, false, install);
    expect(second).toMatchObject({ status: 0, lines: [], errors: [] });
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed npm ci and stops the command', () => {
    const { status, errors } = run(
      SUPPORTED,
      false,
      jest.fn(() => 3),
    );
    expect(status).toBe(3);
    expect(errors).toEqual(['npm ci failed (exit status 3); nothing was started.']);
  });

  it('warns once, and does not install again, when the install still looks stale', () => {
    // The lock dated after anything that npm ci could write now.
    write('package-lock.json', 10);
    fs.utimesSync(path.join(root, 'package-lock.json'), new Date(2999, 0), new Date(2999, 0));
    const install = jest.fn(() => {
      write('node_modules/.package-lock.json', 20);
      return 0;
    });
    const { status, lines } = run(SUPPORTED, false, install);
    expect(status).toBe(0);
    expect(install).toHaveBeenCalledTimes(1);
    expect(lines[1]).toBe(
      'npm ci finished, yet the check still finds that package-lock.json changed after the last install (is a file dated in the future?); the next run installs again.',
    );
  });

  it('only says what it would do on a dry run', () => {
    const { status, lines, install } = run(SUPPORTED, true);
    expect(status).toBe(0);
    expect(install).not.toHaveBeenCalled();
    expect(lines).toEqual(['Installing the dependencies with npm ci: node_modules is missing.']);
  });
});
