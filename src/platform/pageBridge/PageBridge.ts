import type { Logger } from '@/platform/logger';
import { isThenable } from '@/platform/unawaited';
import type { JavaScriptHandler, JavaScriptHandlerOptions } from '@/platform/webView';
import { originOf } from '@/settings/uri';

import { evaluationScript, refusalScript, replyScript, sessionScript } from './appScripts';
import { parseBridgeMessage, readMessageEnds, type PageRequest } from './messages';
import type { PageHooks } from './pageHooks';
import { createSiteRule } from './sameSite';
import { newSecret, type RandomBytes } from './secrets';

/** How long an evaluation waits for the page's answer before it rejects. */
const EVALUATION_TIMEOUT_MS = 10_000;
/**
 * The longest message that the app reads, far above any request or answer of its own scripts:
 * a longer one costs the app's thread its parse before anything could refuse it.
 */
const MAX_MESSAGE_LENGTH = 1024 * 1024;
/**
 * The longest message that carries a file's content: a call of a handler that takes one (the
 * blob reader's), or the download of a data: URL. Room for the largest file that the downloads
 * take (100 MB, about 140 million characters as Base64) and the message around it.
 */
const MAX_FILE_MESSAGE_LENGTH = 160 * 1024 * 1024;
const CALL_TOO_LONG = 'The call is too long for the app to take';
const ANSWER_TOO_LONG = 'The page answered with more than the app takes';

/** What one web view gives its bridge. */
export interface PageBridgeSetup {
  /** Runs a script in the top page; throws when there is no page to run it in. */
  inject(script: string): void;
  hooks: PageHooks;
  /** The app's own address: only top pages of its site may send the app requests. */
  siteUrl: string;
  /**
   * The site address that a page's address stands for, where the web view shows the site under
   * other addresses (the browser preview's site proxy); the rule of the site judges that one.
   */
  siteUrlOf?: (url: string) => string;
  /** The URL of the page on top, as the web view last reported it. */
  topUrl(): string | undefined;
  randomBytes: RandomBytes;
  /** Where a failing answer to the page's question goes; the page only hears "denied". */
  logger: Logger;
  timeoutMs?: number;
}

/**
 * How many tokens of one origin stay good at a time. A page's history changes report load
 * starts too, each with a new token on its way to the page; a page that routes itself several
 * times before those arrive still signs with the token of its load.
 */
const MAX_SESSION_TOKENS = 64;

/**
 * What the page on top may do: a page of the app's site holds a token for as long as it is on
 * top. Every load start of the same origin draws a new token and keeps the ones before it good
 * until the page speaks with a newer one (the newest last), so that neither a request on its
 * way when a load started nor one signed before the page's own route changes reached it is
 * lost; a page of another origin ends them all.
 */
interface Session {
  origin: string;
  tokens: string[];
}

interface PendingEvaluation {
  resolve(value: unknown): void;
  reject(error: Error): void;
  cancelTimer(): void;
}

/** Who a page request came from, so that its answer goes back to that page only. */
interface Requester {
  origin: string;
  token: string;
}

/**
 * `originOf` that keeps its last answer: every message names its sender's address and reads the
 * top page's, and both are the same text message after message.
 */
function lastOriginMemo(): (url: string | undefined) => string | undefined {
  let lastUrl: string | undefined;
  let lastOrigin: string | undefined;
  return (url) => {
    if (url !== lastUrl) {
      lastOrigin = originOf(url);
      lastUrl = url;
    }
    return lastOrigin;
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One web view's side of the page bridge (the page side is pageScript.ts). It narrows what pages
 * post, holds the session of the page on top, keeps the evaluations that wait for their result
 * and the named JavaScript handlers, and answers the page with short scripts.
 *
 * The trust rule: a request that the page starts (a handler call, closing or opening a window, a
 * download, a permission or location request, a full-screen report) is taken only from a top page
 * of the app's own site (see sameSite.ts), signed with the token of its session; every other page
 * is told to refuse its requests itself, so nothing of it reaches the app. The answer to an evaluation is
 * taken from whatever page is on top, as the app asked it, under the evaluation's secret id.
 */
export class PageBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly fileHandlers = new Set<string>();
  private readonly pending = new Map<string, PendingEvaluation>();
  private readonly ofSite: (url: string | undefined) => boolean;
  private readonly originOf = lastOriginMemo();
  private session: Session | undefined = undefined;

  constructor(private readonly setup: PageBridgeSetup) {
    const rule = createSiteRule(setup.siteUrl);
    const { siteUrlOf } = setup;
    this.ofSite = siteUrlOf ? (url) => url !== undefined && rule(siteUrlOf(url)) : rule;
  }

  addHandler(
    name: string,
    handler: JavaScriptHandler,
    options: JavaScriptHandlerOptions = {},
  ): void {
    this.handlers.set(name, handler);
    if (options.takesFileContent === true) this.fileHandlers.add(name);
    else this.fileHandlers.delete(name);
  }

  /** A page starts loading at `url`: it gets a session of its own, or is refused. */
  pageStarted(url: string | undefined): void {
    const origin = this.ofSite(url) ? originOf(url) : undefined;
    if (origin === undefined) {
      this.session = undefined;
      this.run(refusalScript(originOf(url)));
      return;
    }
    const token = newSecret(this.setup.randomBytes);
    const kept = this.session?.origin === origin ? this.session.tokens : [];
    this.session = { origin, tokens: [...kept, token].slice(-MAX_SESSION_TOKENS) };
    this.run(sessionScript(origin, token));
  }

  /** The page at `url` has loaded: it gets its session again, for a page that missed it. */
  pageLoaded(url: string | undefined): void {
    const { session } = this;
    if (session === undefined || originOf(url) !== session.origin || !this.ofSite(url)) {
      this.pageStarted(url);
      return;
    }
    this.run(sessionScript(session.origin, session.tokens.at(-1) ?? ''));
  }

  /**
   * Runs the source in the top page. Rejects on a page error, a failed injection or no answer in
   * time, and at once on a page without an origin (about:, data:, blob:), whose answer could not
   * be told from a frame's.
   */
  evaluate(source: string): Promise<unknown> {
    if (originOf(this.setup.topUrl()) === undefined) {
      return Promise.reject(new Error('The page on top has no origin to answer from'));
    }
    const id = newSecret(this.setup.randomBytes);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer the evaluation in time'));
      }, this.setup.timeoutMs ?? EVALUATION_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, cancelTimer: () => clearTimeout(timer) });
      try {
        this.setup.inject(evaluationScript(id, source));
      } catch (error) {
        this.finish(id)?.reject(new Error(errorText(error)));
      }
    });
  }

  /**
   * Handles one posted message with the sender's URL as the web view names it. Anything
   * malformed, from another origin than the top page's, or a request without the session's
   * token is dropped. A message is not even parsed while its page has no session and no
   * evaluation waits, nor when it is too long (see `readsLong`).
   */
  receive(data: unknown, senderUrl: string | undefined): void {
    if (typeof data !== 'string') return;
    const origin = this.originOf(senderUrl);
    if (origin === undefined || origin !== this.originOf(this.setup.topUrl())) return;
    if (this.session?.origin !== origin && this.pending.size === 0) return;
    if (data.length > MAX_MESSAGE_LENGTH && !this.readsLong(data, origin)) return;
    const message = parseBridgeMessage(data);
    if (message === undefined) return;
    switch (message.kind) {
      case 'result':
        this.finish(message.id)?.resolve(message.value);
        return;
      case 'error':
        this.finish(message.id)?.reject(new Error(message.message));
        return;
      default:
        if (this.admits(origin, message.token)) {
          this.handle(message, { origin, token: message.token });
        }
    }
  }

  /** Rejects every evaluation still waiting; for a web view that goes away. */
  close(): void {
    for (const id of [...this.pending.keys()]) {
      this.finish(id)?.reject(new Error('The web view has gone'));
    }
  }

  /**
   * Whether a message above the general length is read: a call of a handler that takes a file's
   * content, or the download of a data: URL, signed by the session, up to the file length. Any
   * other long call is refused in its page, and a long answer fails its evaluation at once, so
   * that neither waits for good.
   */
  private readsLong(data: string, origin: string): boolean {
    const ends = readMessageEnds(data);
    const fits = data.length <= MAX_FILE_MESSAGE_LENGTH;
    switch (ends.kind) {
      case 'answer':
        this.finish(ends.id)?.reject(new Error(ANSWER_TOO_LONG));
        return false;
      case 'download':
        return ends.dataUrl && fits && this.holds(origin, ends.token);
      case 'call':
        if (!this.holds(origin, ends.token)) return false;
        if (fits && this.fileHandlers.has(ends.name)) return true;
        if (ends.id !== undefined) {
          this.reply({ origin, token: ends.token }, ends.id, false, CALL_TOO_LONG);
        }
        return false;
      default:
        return false;
    }
  }

  /** Whether the token is one of the session's, without counting it as the page's answer. */
  private holds(origin: string, token: string): boolean {
    const { session } = this;
    return session !== undefined && session.origin === origin && session.tokens.includes(token);
  }

  private admits(origin: string, token: string): boolean {
    const { session } = this;
    if (session === undefined || session.origin !== origin) return false;
    const index = session.tokens.indexOf(token);
    if (index < 0) return false;
    session.tokens.splice(0, index);
    return true;
  }

  private handle(request: PageRequest, from: Requester): void {
    const { hooks } = this.setup;
    switch (request.kind) {
      case 'call':
        this.answerCall(from, request.id, request.name, request.args);
        return;
      case 'closeWindow':
        hooks.onCloseWindow();
        return;
      case 'openWindow':
        hooks.onOpenWindow(request.handle, request.content);
        return;
      case 'closeOpenedWindow':
        hooks.onCloseOpenedWindow(request.handle);
        return;
      case 'fullscreen':
        hooks.onFullscreen(request.on);
        return;
      case 'download':
        hooks.onDownload(request.url, request.name);
        return;
      case 'permission':
        void this.answerQuestion(from, request.id, () => hooks.onPermission(request.resources));
        return;
      case 'geolocation':
        void this.answerQuestion(from, request.id, () => hooks.onGeolocation());
        return;
    }
  }

  private finish(id: string): PendingEvaluation | undefined {
    const entry = this.pending.get(id);
    if (entry === undefined) return undefined;
    this.pending.delete(id);
    entry.cancelTimer();
    return entry;
  }

  /** A handler that answers at once is answered at once; a promise is answered when it settles. */
  private answerCall(from: Requester, id: number, name: string, args: unknown[]): void {
    const handler = this.handlers.get(name);
    if (handler === undefined) {
      this.reply(from, id, false, `No JavaScript handler named ${name}`);
      return;
    }
    let value: unknown;
    try {
      value = handler(args);
    } catch (error) {
      this.reply(from, id, false, errorText(error));
      return;
    }
    if (!isThenable(value)) {
      this.reply(from, id, true, value);
      return;
    }
    Promise.resolve(value).then(
      (result) => this.reply(from, id, true, result),
      (error: unknown) => this.reply(from, id, false, errorText(error)),
    );
  }

  private async answerQuestion(from: Requester, id: number, ask: () => Promise<boolean>) {
    let answer = false;
    try {
      answer = await ask();
    } catch (error) {
      // A failing answer counts as a refusal; the page's request fails as denied.
      this.setup.logger.warn("The answer to the page's request failed; it is denied", error);
    }
    this.reply(from, id, true, answer);
  }

  private reply(from: Requester, id: number, ok: boolean, value: unknown): void {
    const script =
      replyScript(from.origin, from.token, id, ok, value) ??
      replyScript(from.origin, from.token, id, false, 'The result cannot be sent to the page');
    if (script !== undefined) this.run(script);
  }

  /** Injects a script whose failure has nowhere to go: the page it was for has gone. */
  private run(script: string): void {
    try {
      this.setup.inject(script);
    } catch {
      // No page to run it in; the next load sends what the page needs.
    }
  }
}
