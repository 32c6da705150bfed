import { createContext, runInContext } from 'vm';

import { originOf } from '@/settings/uri';

/** The browser's refusal of a capture request, as the page script builds it. */
class FakeDOMException extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

/** An anchor as the page script's download hooks read it. */
export interface FakeAnchor {
  href: string;
  isConnected: boolean;
  hasAttribute(name: string): boolean;
  closest(selector: string): FakeAnchor;
}

/** What the page's own APIs were asked, behind the page script's wrappers. */
export interface PageOwnCalls {
  open: unknown[][];
  getUserMedia: unknown[];
  getCurrentPosition: number;
}

/** The document as the page script uses it: full screen, and anchors to resolve addresses. */
interface FakeDocument {
  fullscreenElement: unknown;
  /** Its presence tells the page script that the standard event exists. */
  onfullscreenchange: null;
  addEventListener(type: string, listener: () => void): void;
  createElement(tag: string): { href: string };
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
  readonly own: PageOwnCalls = { open: [], getUserMedia: [], getCurrentPosition: 0 };
  private readonly context: object;
  private readonly listeners = new Map<string, (event: unknown) => void>();
  private readonly documentListeners = new Map<string, () => void>();
  private readonly document: FakeDocument;

  constructor(
    readonly url: string,
    options: FakePageOptions = {},
  ) {
    const own = this.own;
    this.document = {
      fullscreenElement: null,
      onfullscreenchange: null,
      addEventListener: (type: string, listener: () => void) =>
        this.documentListeners.set(type, listener),
      // Anchors resolve their address against the page, as a browser's do.
      createElement: () => {
        let href = '';
        return {
          get href() {
            return href;
          },
          set href(text: string) {
            // A data: URL is absolute as it stands; Node's parser takes seconds over a long one.
            href = /^data:/i.test(text) ? text : new URL(text, url).href;
          },
        };
      },
    };
    const window: Record<string, unknown> = {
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
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        this.listeners.set(type, listener),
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
    const anchor: FakeAnchor = {
      href,
      isConnected: true,
      hasAttribute: (name) => attributes.includes(name),
      closest: () => anchor,
    };
    let prevented = false;
    this.listeners.get('click')?.({
      defaultPrevented: false,
      target: anchor,
      preventDefault: () => (prevented = true),
    });
    return prevented;
  }
}
