/**
 * The site of the app's address by the Public Suffix List, worked out at build time so that
 * neither bundle carries the list: Metro compiles the description of `app_url` into the app
 * (scripts/metro/siteDomainModule.js), and the preview's dev server describes the address of a
 * table that its settings editor writes. The list is tldts's, with private suffixes (a site on
 * `github.io` is a site of its own).
 */
import { parse } from 'tldts';

import { readSettingsFile } from './settingsFile';
import { isTextTable } from '../src/settings/settings';
import type { SiteDomain } from '../src/settings/siteDomain';
import { parseWebAddress } from '../src/settings/uri';

const SUFFIX_OPTIONS = { allowPrivateDomains: true, extractHostname: false, detectIp: true };

/**
 * A host whose last label is a number is an IPv4 address to a browser, or no address at all: a
 * browser loads no page of such a host but the address, so the site is that host alone.
 */
const NUMBER_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/i;
const ASCII = /^[\x21-\x7e]+$/;

/** tldts's list as it ships it: a trie of labels, read from the top-level domain down. */
interface SuffixTrie {
  /** Per node: 0 for no rule, else the rule's section (1 ICANN, 2 private). */
  nodeFlags: Uint8Array;
  /** Per node: its first edge; the node's edges end where the next node's begin. */
  edgeStart: Uint16Array;
  /** Per edge: the length of its label in `labelText`, where the labels stand one after another. */
  edgeLength: Uint8Array;
  /** Per edge: the node that it leads to. */
  edgeChild: Uint16Array;
  labelText: string;
  rulesRoot: number;
  exceptionsRoot: number;
}

let trie: { data: SuffixTrie; labels: string[] } | undefined;

/**
 * The trie of the tldts that is installed. The package exports only its lookups, so its data
 * module is read directly; a version that ships another shape stops the build here, and the
 * tests compare the outcome with tldts's own answers.
 */
function suffixTrie(): { data: SuffixTrie; labels: string[] } {
  if (trie !== undefined) return trie;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const data: unknown = require('tldts/dist/cjs/src/data/trie.js');
  if (!isSuffixTrie(data)) {
    throw new Error('tldts ships its suffix list in another shape: plugins/siteDomain.ts reads it');
  }
  const labels: string[] = [];
  for (let edge = 0, offset = 0; edge < data.edgeLength.length; edge += 1) {
    const length = data.edgeLength[edge] ?? 0;
    labels.push(data.labelText.slice(offset, offset + length));
    offset += length;
  }
  trie = { data, labels };
  return trie;
}

function isSuffixTrie(value: unknown): value is SuffixTrie {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Record<string, unknown>;
  return (
    data.nodeFlags instanceof Uint8Array &&
    data.edgeStart instanceof Uint16Array &&
    data.edgeLength instanceof Uint8Array &&
    data.edgeChild instanceof Uint16Array &&
    typeof data.labelText === 'string' &&
    typeof data.rulesRoot === 'number' &&
    typeof data.exceptionsRoot === 'number'
  );
}

/** The node that the labels lead to from `root` (top-level domain first), if the trie has it. */
function nodeOf(root: number, labels: readonly string[]): number | undefined {
  const { data, labels: edgeLabels } = suffixTrie();
  let node = root;
  for (const label of labels) {
    let next: number | undefined;
    for (let edge = data.edgeStart[node] ?? 0; edge < (data.edgeStart[node + 1] ?? 0); edge += 1) {
      if (edgeLabels[edge] === label) next = data.edgeChild[edge];
    }
    if (next === undefined) return undefined;
    node = next;
  }
  return node;
}

/** Every rule below `node`, written as the list writes it under `suffix`. */
function rulesUnder(node: number, suffix: string, prefix: string): string[] {
  const { data, labels } = suffixTrie();
  const rules: string[] = [];
  for (let edge = data.edgeStart[node] ?? 0; edge < (data.edgeStart[node + 1] ?? 0); edge += 1) {
    const child = data.edgeChild[edge] ?? 0;
    const name = `${labels[edge]}.${suffix}`;
    // The list names some suffixes in Unicode beside their ASCII form; hosts come in ASCII.
    if ((data.nodeFlags[child] ?? 0) !== 0 && ASCII.test(name)) rules.push(`${prefix}${name}`);
    rules.push(...rulesUnder(child, name, prefix));
  }
  return rules;
}

/**
 * Whether an exception of the list lies on the way to `domain` (as "!city.kawasaki.jp" does for
 * `city.kawasaki.jp`): it then decides the suffix of every host below the domain that no deeper
 * exception covers, whatever rules lie below.
 */
function exceptionOnTheWay(labels: readonly string[]): boolean {
  const { data } = suffixTrie();
  return labels.some((_, depth) => {
    const node = nodeOf(data.exceptionsRoot, labels.slice(0, depth + 1));
    return node !== undefined && (data.nodeFlags[node] ?? 0) !== 0;
  });
}

/** The rules and exceptions of the list that lie below `domain`, and can change a host's domain. */
function rulesBelow(domain: string): string[] {
  const { data } = suffixTrie();
  const labels = domain.split('.').reverse();
  const exceptionsNode = nodeOf(data.exceptionsRoot, labels);
  const rulesNode = exceptionOnTheWay(labels) ? undefined : nodeOf(data.rulesRoot, labels);
  return [
    ...(rulesNode === undefined ? [] : rulesUnder(rulesNode, domain, '')),
    ...(exceptionsNode === undefined ? [] : rulesUnder(exceptionsNode, domain, '!')),
  ];
}

/** The registrable domain of the host, or undefined when the host is a site of its own. */
export function registrableDomain(host: string): string | undefined {
  const labels = host.split('.');
  if (labels.includes('') || NUMBER_LABEL.test(labels[labels.length - 1] ?? '')) return undefined;
  const { isIp, domain } = parse(host, SUFFIX_OPTIONS);
  return isIp === true || domain === null ? undefined : domain;
}

/** The site of a host: its registrable domain and the rules below it. */
export function describeHost(host: string): SiteDomain {
  const domain = registrableDomain(host);
  return domain === undefined
    ? { host, rulesBelow: [] }
    : { host, domain, rulesBelow: rulesBelow(domain) };
}

/** The site of the app's address; undefined when it is not an absolute http(s) address. */
export function describeSiteDomain(appUrl: string): SiteDomain | undefined {
  const site = parseWebAddress(appUrl);
  return site === undefined ? undefined : describeHost(site.host);
}

/**
 * The site of the address in a settings file; undefined when the file cannot be read or names no
 * absolute http(s) address (the build then stops with the file's problems).
 */
export function describeSiteDomainInFile(file: string): SiteDomain | undefined {
  const read = readSettingsFile(file);
  if (read.problem !== undefined || !isTextTable(read.table)) return undefined;
  return describeSiteDomain(read.table.app_url ?? '');
}
