/**
 * A page of the site that the preview's frame shows through the dev server's site proxy: a page
 * of another origin, reached only through the agent that the proxy put into it
 * (`pageBridge/page/frameAgent.js`) over the message channel that the agent opened with its first
 * message. The proxy's own pages (a refusal, a site that cannot be reached) send one message
 * and have no channel. Everything that arrives is narrowed here: a page's own scripts could post
 * the first message too.
 */

/** What a proxied frame page can say on the window before any channel exists. */
export type FramePageArrival =
  | {
      kind: 'hello';
      url: string;
      navigationType: string;
      wantsIsolation: boolean;
      isolated: boolean;
    }
  | { kind: 'refused'; reason: string }
  | { kind: 'unreachable'; code: number; description: string };

/** What the agent reports of its page. Addresses are the frame's. */
export interface AgentReports {
  bridge(data: string): void;
  /** A link that the user followed, which the page leaves to the preview to load (or not). */
  follow(url: string, blank: boolean): void;
  open(url: string): void;
  entry(url: string, navigationType: NavigationType | null, step: number): void;
  leaving(): void;
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

const NAVIGATION_TYPES: readonly string[] = ['push', 'replace', 'reload', 'traverse'];

/** The arrival that a window message carries, or undefined for any other message. */
export function readArrival(data: unknown): FramePageArrival | undefined {
  const message = fieldsOf(fieldsOf(data)?.sitePreview);
  if (message === undefined) return undefined;
  const text = (key: string) => (typeof message[key] === 'string' ? message[key] : undefined);
  switch (message.kind) {
    case 'hello': {
      const url = text('url');
      return url === undefined
        ? undefined
        : {
            kind: 'hello',
            url,
            navigationType: text('navigationType') ?? 'navigate',
            wantsIsolation: message.wantsIsolation === true,
            isolated: message.isolated === true,
          };
    }
    case 'refused':
      return { kind: 'refused', reason: text('reason') ?? '' };
    case 'unreachable':
      return {
        kind: 'unreachable',
        code: typeof message.code === 'number' ? message.code : -1,
        description: text('description') ?? '',
      };
    default:
      return undefined;
  }
}

/** How long the page may take to answer the question for its cookies. */
const COOKIES_TIMEOUT_MS = 5000;

export class ProxiedPage {
  private nextId = 1;
  private readonly waiting = new Map<number, (text: string | undefined) => void>();

  /** The page's current address, moved by its same-document steps. */
  url: string;

  constructor(
    private readonly port: MessagePort,
    readonly hello: Extract<FramePageArrival, { kind: 'hello' }>,
    reports: AgentReports,
  ) {
    this.url = hello.url;
    port.onmessage = (event) => this.received(event.data, reports);
  }

  private received(data: unknown, reports: AgentReports): void {
    const message = fieldsOf(data);
    if (message === undefined) return;
    const { kind } = message;
    const url = typeof message.url === 'string' ? message.url : undefined;
    if (kind === 'bridge' && typeof message.data === 'string') reports.bridge(message.data);
    else if (kind === 'follow' && url !== undefined) reports.follow(url, message.blank === true);
    else if (kind === 'open' && url !== undefined) reports.open(url);
    else if (kind === 'leaving') reports.leaving();
    else if (kind === 'entry' && url !== undefined) {
      this.url = url;
      const type =
        typeof message.navigationType === 'string' &&
        NAVIGATION_TYPES.includes(message.navigationType)
          ? (message.navigationType as NavigationType)
          : null;
      reports.entry(url, type, typeof message.step === 'number' ? message.step : 0);
    } else if (kind === 'cookies' && typeof message.id === 'number') {
      this.waiting.get(message.id)?.(typeof message.text === 'string' ? message.text : undefined);
      this.waiting.delete(message.id);
    }
  }

  private send(message: Fields): void {
    this.port.postMessage(message);
  }

  run(script: string): void {
    this.send({ kind: 'run', script });
  }
  navigate(url: string): void {
    this.send({ kind: 'navigate', url });
  }
  back(): void {
    this.send({ kind: 'back' });
  }
  reload(): void {
    this.send({ kind: 'reload' });
  }
  stop(): void {
    this.send({ kind: 'stop' });
  }

  /** The page's `document.cookie`; undefined when the page has gone or does not answer. */
  cookies(): Promise<string | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(undefined);
      }, COOKIES_TIMEOUT_MS);
      this.waiting.set(id, (text) => {
        clearTimeout(timer);
        resolve(text);
      });
      this.send({ kind: 'cookies', id });
    });
  }

  /** The page has gone: its channel closes, and what waited on it gets nothing. */
  close(): void {
    this.port.close();
    for (const answer of this.waiting.values()) answer(undefined);
    this.waiting.clear();
  }
}
