import { createContext, runInContext } from 'vm';

import { originOf } from '@/settings/uri';

import { createFakeDom, dispatchFrom, FakeEvent, FakeEventTarget } from './fakeDom';

/** The browser's refusal of a capture request, as the page script builds it. */
class FakeDOMException extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

/** What the page's own APIs were asked, behind the page script's wrappers. */
export interface PageOwnCalls {
  open: unknown[][];
  getUserMedia: unknown[];
  getCurrentPosition: number;
  /** The anchors that the browser followed itself (a download or a navigation of its own). */
  followed: string[];
}

/** The document as the page script uses it: full screen, anchors and the body to attach them. */
interface FakeDocument {
  fullscreenElement: unknown;
  /** Its presence tells the page script that the standard event exists. */
  onfullscreenchange: null;
  addEventListener(type: string, listener: () => void): void;
  createElement(tag: string): unknown;
  body: unknown;
}

export interface FakePageOptions {
  /** Whether the page's policy allows string evaluation (eval). */
  evalAllowed?: boolean;
  /** Receives every text that the page posts to the app. */
  onPost?(text: string): void;
}

/**
 * A page stand-in for the page bridge: a separate realm with the globals that the page script
 * wraps, at the given address. `location.origin` is what a browser shows for it ("null" where
 * the URL has no origin). What the page posts is kept in `posted` and handed to `onPost`.
 */
export class FakePage {
  readonly posted: string[] = [];
  readonly own: PageOwnCalls = { open: [], getUserMedia: [], getCurrentPosition: 0, followed: [] };
  private readonly context: object;
  private readonly events = new FakeEventTarget();
  private readonly dom: ReturnType<typeof createFakeDom>;
  private readonly documentListeners = new Map<string, () => void>();
  private readonly document: FakeDocument;

  constructor(
    readonly url: string,
    options: FakePageOptions = {},
  ) {
    const own = this.own;
    this.dom = createFakeDom(url, this.events, ({ href }) => own.followed.push(href));
    const { dom } = this;
    this.document = {
      fullscreenElement: null,
      onfullscreenchange: null,
      addEventListener: (type: string, listener: () => void) =>
        this.documentListeners.set(type, listener),
      createElement: (tag: string) => {
        if (tag !== 'a') throw new Error(`The fake page makes no <${tag}>`);
        return new dom.HTMLAnchorElement();
      },
      body: dom.body,
    };
    const window: Record<string, unknown> = {
      ...dom.globals,
      document: this.document,
      setTimeout,
      clearTimeout,
      location: { href: url, origin: originOf(url) ?? 'null', protocol: new URL(url).protocol },
      DOMException: FakeDOMException,
      open: (...args: unknown[]) => (own.open.push(args), 'the new window'),
      navigator: {
        mediaDevices: {
          getUserMedia: async (constraints: unknown) => (
            own.getUserMedia.push(constraints),
            'stream'
          ),
        },
        geolocation: {
          getCurrentPosition: (success: (position: unknown) => void) => {
            own.getCurrentPosition += 1;
            success({ coords: { latitude: 1, longitude: 2 } });
          },
          watchPosition: () => 1,
          clearWatch: () => undefined,
        },
      },
      addEventListener: this.events.addEventListener.bind(this.events),
      removeEventListener: this.events.removeEventListener.bind(this.events),
      ReactNativeWebView: {
        postMessage: (text: string) => {
          this.posted.push(text);
          options.onPost?.(text);
        },
      },
    };
    window.window = window;
    // Refusing code generation from strings throws EvalError from eval, as a page's policy does.
    this.context = createContext(window, {
      codeGeneration: { strings: options.evalAllowed ?? true },
    });
  }

  run(script: string): unknown {
    return runInContext(script, this.context);
  }

  /** The messages that the page posted, parsed. */
  messages(): Record<string, unknown>[] {
    return this.posted.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** An element of the page enters or leaves full screen, as a video's button does. */
  setFullscreen(on: boolean): void {
    this.document.fullscreenElement = on ? { tagName: 'VIDEO' } : null;
    this.documentListeners.get('fullscreenchange')?.();
  }

  /** Clicks a link as a user would; gives whether the page script took the click over. */
  clickLink(href: string, attributes: readonly string[] = []): boolean {
    const anchor = new this.dom.HTMLAnchorElement();
    anchor.href = href;
    for (const name of attributes) anchor.setAttribute(name, '');
    this.dom.body.appendChild(anchor);
    return this.tap(anchor);
  }

  /**
   * A user's tap on an element of the page: the browser's own click, which no method of the page
   * sees. Gives whether a listener cancelled it.
   */
  tap(element: unknown): boolean {
    if (!(element instanceof FakeEventTarget)) throw new Error('Not an element of the fake page');
    const event = new FakeEvent('click', { bubbles: true, cancelable: true });
    dispatchFrom(element, event);
    return event.defaultPrevented;
  }

  /** The text of the blob behind an object URL, or undefined once the URL is revoked. */
  blobText(url: string): Promise<string | undefined> {
    return this.dom.blobs.get(url)?.text() ?? Promise.resolve(undefined);
  }
}
