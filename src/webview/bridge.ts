/**
 * The app side of the page bridge (the page side is pageBridge.ts): narrows what pages post,
 * keeps the evaluations that wait for their result and the named JavaScript handlers, and writes
 * the scripts that answer the page. Platform web views feed it the raw message text with the
 * sender's URL and give it a way to inject a script into the top page. A web view whose messages
 * may name the wrong sender gives its bridge a token (`newBridgeToken`): its page script then
 * signs every message, and a message without the token is dropped.
 */
import type { JavaScriptHandler } from '@/platform/webView';
import { parseUri } from '@/settings/uri';

import { pageBridgeScript } from './pageBridge';

/** How long an evaluation waits for the page's answer before it rejects. */
export const EVALUATION_TIMEOUT_MS = 10_000;

/** What a page may post to the app. */
export type BridgeMessage =
  | { kind: 'call'; id: number; name: string; args: unknown[] }
  | { kind: 'result'; id: number; value: unknown }
  | { kind: 'error'; id: number; message: string }
  | { kind: 'closeWindow' }
  | { kind: 'openWindow' }
  | { kind: 'download'; url: string }
  | { kind: 'permission'; id: number; resources: string[] }
  | { kind: 'geolocation'; id: number };

/** What the bridge reports to the web view that owns it. */
export interface PageHooks {
  onCloseWindow(): void;
  /** The page opened a window without a URL; web views that see the page's calls leave it out. */
  onOpenWindow?(): void;
  onDownload(url: string): void;
  /** Whether the page may go on to ask the platform for the resources. */
  onPermission(resources: string[]): Promise<boolean>;
  /** Whether the page may go on to ask the platform for the location. */
  onGeolocation(): Promise<boolean>;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The message that the text holds, or undefined when it is not one that a page may send; with a
 * `token`, also when the message does not carry that token.
 */
export function parseBridgeMessage(data: unknown, token?: string): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  if (token !== undefined && parsed.token !== token) return undefined;
  const { kind, id } = parsed;
  switch (kind) {
    case 'call':
      return isId(id) && typeof parsed.name === 'string' && Array.isArray(parsed.args)
        ? { kind, id, name: parsed.name, args: parsed.args }
        : undefined;
    case 'result':
      return isId(id) ? { kind, id, value: parsed.value } : undefined;
    case 'error':
      return isId(id) && typeof parsed.message === 'string'
        ? { kind, id, message: parsed.message }
        : undefined;
    case 'closeWindow':
    case 'openWindow':
      return { kind };
    case 'download':
      return typeof parsed.url === 'string' && parsed.url !== ''
        ? { kind, url: parsed.url }
        : undefined;
    case 'permission':
      return isId(id) && isStringList(parsed.resources)
        ? { kind, id, resources: parsed.resources }
        : undefined;
    case 'geolocation':
      return isId(id) ? { kind, id } : undefined;
    default:
      return undefined;
  }
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

/** The origin of a URL as browsers write it, or undefined for a URL without one (about:, data:). */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const uri = parseUri(url);
    if (uri.schemeLower === undefined || !uri.hasAuthority) return undefined;
    const port =
      uri.port === undefined || uri.port === DEFAULT_PORTS[uri.schemeLower] ? '' : `:${uri.port}`;
    return `${uri.schemeLower}://${uri.host}${port}`;
  } catch {
    return undefined;
  }
}

/** Whether a message from `senderUrl` comes from the origin of the top page at `topUrl`. */
export function isFromTopPage(senderUrl: string | undefined, topUrl: string | undefined): boolean {
  const sender = originOf(senderUrl);
  return sender !== undefined && sender === originOf(topUrl);
}

interface RandomSource {
  getRandomValues(array: Uint32Array): Uint32Array;
}

let tokensMade = 0;

/**
 * A fresh token for one web view's page script. It only has to be unguessable by a frame that
 * cannot read the top page; where the runtime has no `crypto.getRandomValues`, Math.random
 * serves, and the counter and the clock keep two web views' tokens apart.
 */
export function newBridgeToken(): string {
  tokensMade += 1;
  const words = new Uint32Array(4);
  const random = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (typeof random?.getRandomValues === 'function') {
    random.getRandomValues(words);
  } else {
    for (let i = 0; i < words.length; i += 1) words[i] = Math.floor(Math.random() * 2 ** 32);
  }
  const hex = [...words].map((word) => word.toString(16).padStart(8, '0')).join('');
  return `${hex}${tokensMade.toString(36)}${Date.now().toString(36)}`;
}

/** Wraps an injected statement so that it finds the bridge even where the early run was missed. */
function withBridge(statement: string, token: string | undefined): string {
  return `${pageBridgeScript(token)};window.appBridge.${statement};`;
}

/**
 * The script that runs `source` in the page and posts its result under `id`. The page's eval
 * gives the result value; where the page's policy refuses eval, the same source runs as this
 * script's own statements (see pageBridge.ts). The source is app code, not data: it stands on
 * lines of its own and is closed with "\n;", so that a trailing line comment or a statement
 * without its semicolon cannot swallow the lines that report its end.
 */
export function evaluationScript(id: number, source: string, token?: string): string {
  const ref = JSON.stringify(id);
  return [
    `${pageBridgeScript(token)};`,
    `if (window.appBridge.evaluate(${ref}, ${JSON.stringify(source)}) === false) {`,
    '  try {',
    source,
    ';',
    `    window.appBridge.evaluated(${ref});`,
    '  } catch (error) {',
    `    window.appBridge.failed(${ref}, error);`,
    '  }',
    '}',
    '',
  ].join('\n');
}

/** The script that settles the page's pending call `id`; undefined when the value cannot travel. */
export function settleScript(
  id: number,
  ok: boolean,
  value: unknown,
  token?: string,
): string | undefined {
  let payload: string | undefined;
  try {
    payload = JSON.stringify(value);
  } catch {
    return undefined;
  }
  return withBridge(
    `settle(${JSON.stringify(id)}, ${JSON.stringify(ok)}, ${payload ?? 'undefined'})`,
    token,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface PendingEvaluation {
  resolve(value: unknown): void;
  reject(error: Error): void;
  cancelTimer(): void;
}

/** One web view's side of the bridge. */
export class PageBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly pending = new Map<number, PendingEvaluation>();
  private nextId = 1;
  /** The page script for this bridge: the platform runs it early in every top page. */
  readonly pageScript: string;

  constructor(
    private readonly inject: (script: string) => void,
    private readonly hooks: PageHooks,
    private readonly timeoutMs: number = EVALUATION_TIMEOUT_MS,
    private readonly token?: string,
  ) {
    this.pageScript = pageBridgeScript(token);
  }

  addHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** Runs the source in the page; rejects on a page error, a failed injection or no answer in time. */
  evaluate(source: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer the evaluation in time'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, cancelTimer: () => clearTimeout(timer) });
      try {
        this.inject(evaluationScript(id, source, this.token));
      } catch (error) {
        this.finish(id)?.reject(new Error(errorText(error)));
      }
    });
  }

  /** Handles one posted message; anything malformed, unsigned or from another origin is dropped. */
  receive(data: unknown, senderUrl: string | undefined, topUrl: string | undefined): void {
    if (!isFromTopPage(senderUrl, topUrl)) return;
    const message = parseBridgeMessage(data, this.token);
    if (message === undefined) return;
    switch (message.kind) {
      case 'result':
        this.finish(message.id)?.resolve(message.value);
        return;
      case 'error':
        this.finish(message.id)?.reject(new Error(message.message));
        return;
      case 'call':
        void this.answerCall(message.id, message.name, message.args);
        return;
      case 'closeWindow':
        this.hooks.onCloseWindow();
        return;
      case 'openWindow':
        this.hooks.onOpenWindow?.();
        return;
      case 'download':
        this.hooks.onDownload(message.url);
        return;
      case 'permission':
        void this.answerQuestion(message.id, () => this.hooks.onPermission(message.resources));
        return;
      case 'geolocation':
        void this.answerQuestion(message.id, () => this.hooks.onGeolocation());
        return;
    }
  }

  /** Rejects every evaluation still waiting; for a web view that goes away. */
  close(): void {
    for (const id of [...this.pending.keys()]) {
      this.finish(id)?.reject(new Error('The web view has gone'));
    }
  }

  private finish(id: number): PendingEvaluation | undefined {
    const entry = this.pending.get(id);
    if (entry === undefined) return undefined;
    this.pending.delete(id);
    entry.cancelTimer();
    return entry;
  }

  private async answerCall(id: number, name: string, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(name);
    if (handler === undefined) {
      this.settle(id, false, `No JavaScript handler named ${name}`);
      return;
    }
    try {
      const value: unknown = await handler(args);
      this.settle(id, true, value);
    } catch (error) {
      this.settle(id, false, errorText(error));
    }
  }

  private async answerQuestion(id: number, ask: () => Promise<boolean>): Promise<void> {
    let answer = false;
    try {
      answer = await ask();
    } catch {
      // A failing answer counts as a refusal; the page's request fails as denied.
    }
    this.settle(id, true, answer);
  }

  private settle(id: number, ok: boolean, value: unknown): void {
    const script =
      settleScript(id, ok, value, this.token) ??
      settleScript(id, false, 'The result cannot be sent to the page', this.token);
    if (script === undefined) return;
    try {
      this.inject(script);
    } catch {
      // The page has gone; its promise goes with it.
    }
  }
}

/**
 * The URLs of windows that pages opened, by window id. Android hands the app only the new
 * window's URL, so the popup web view created for a window id loads that URL itself.
 */
export class OpenedWindows {
  private readonly urls = new Map<number, string | undefined>();
  private nextId = 1;

  /** Records a window and gives its id. */
  add(url: string | undefined): number {
    const id = this.nextId++;
    this.urls.set(id, url);
    return id;
  }

  /** The URL of the window, or undefined when it has none or the id is unknown. */
  urlOf(windowId: number): string | undefined {
    return this.urls.get(windowId);
  }
}

/** The one table that every web view of the app shares. */
export const openedWindows = new OpenedWindows();
