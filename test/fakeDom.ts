/**
 * The little of a browser's DOM that the page script's download hooks meet: events with their
 * capture, target and bubble phases, anchors whose activation the browser carries out when no
 * listener cancelled it, object URLs, an XMLHttpRequest that reads them and a FileReader that
 * gives a blob as a data: URL. Each page builds its own, so that the page script's changes to the
 * prototypes stay in that page.
 */

interface EventInit {
  bubbles?: boolean;
  cancelable?: boolean;
}

interface Listener {
  type: string;
  listener: (event: FakeEvent) => void;
  capture: boolean;
}

export class FakeEvent {
  readonly bubbles: boolean;
  readonly cancelable: boolean;
  defaultPrevented = false;
  target: FakeEventTarget | null = null;

  constructor(
    readonly type: string,
    init: EventInit = {},
  ) {
    this.bubbles = init.bubbles ?? false;
    this.cancelable = init.cancelable ?? false;
  }

  preventDefault(): void {
    if (this.cancelable) this.defaultPrevented = true;
  }
}

function isCapture(options: unknown): boolean {
  if (typeof options === 'boolean') return options;
  return typeof options === 'object' && options !== null && 'capture' in options
    ? options.capture === true
    : false;
}

export class FakeEventTarget {
  readonly listeners: Listener[] = [];

  addEventListener(type: string, listener: (event: FakeEvent) => void, options?: unknown): void {
    this.listeners.push({ type, listener, capture: isCapture(options) });
  }

  removeEventListener(type: string, listener: (event: FakeEvent) => void, options?: unknown) {
    const capture = isCapture(options);
    const index = this.listeners.findIndex(
      (entry) => entry.type === type && entry.listener === listener && entry.capture === capture,
    );
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** What a page's own dispatchEvent does; the browser's own events skip this method. */
  dispatchEvent(event: FakeEvent): boolean {
    return dispatchFrom(this, event);
  }

  /** The window and the element's ancestors, outermost first; set by the page. */
  ancestors(): FakeEventTarget[] {
    return [];
  }

  /** What the browser does for an event that no listener cancelled. */
  activate(_event: FakeEvent): void {}
}

function run(target: FakeEventTarget, event: FakeEvent, capture: boolean | undefined): void {
  for (const entry of [...target.listeners]) {
    if (entry.type !== event.type) continue;
    if (capture !== undefined && entry.capture !== capture) continue;
    entry.listener.call(target, event);
  }
}

/** Dispatches as a browser does: capture down the ancestors, the target, then bubbling up. */
export function dispatchFrom(target: FakeEventTarget, event: FakeEvent): boolean {
  event.target = target;
  const path = target.ancestors();
  for (const ancestor of path) run(ancestor, event, true);
  run(target, event, true);
  run(target, event, false);
  if (event.bubbles) for (const ancestor of [...path].reverse()) run(ancestor, event, false);
  if (!event.defaultPrevented) target.activate(event);
  return !event.defaultPrevented;
}

/** What the fake browser does when an anchor is followed: it downloads or navigates itself. */
export type FollowLink = (anchor: { href: string; download: string | null }) => void;

/** The classes and objects of one page's DOM. */
export function createFakeDom(pageUrl: string, window: FakeEventTarget, follow: FollowLink) {
  class HTMLAnchorElement extends FakeEventTarget {
    isConnected = false;
    private readonly attributes = new Map<string, string>();

    getAttribute(name: string): string | null {
      return this.attributes.get(name) ?? null;
    }
    setAttribute(name: string, value: string): void {
      this.attributes.set(name, String(value));
    }
    removeAttribute(name: string): void {
      this.attributes.delete(name);
    }
    hasAttribute(name: string): boolean {
      return this.attributes.has(name);
    }
    /** The address resolved against the page, as a browser's anchors give it. */
    get href(): string {
      const text = this.getAttribute('href');
      if (text === null) return '';
      // A data: URL is absolute as it stands; Node's parser takes seconds over a long one.
      return /^(data|blob):/i.test(text) ? text : new URL(text, pageUrl).href;
    }
    set href(text: string) {
      this.setAttribute('href', text);
    }
    get download(): string {
      return this.getAttribute('download') ?? '';
    }
    set download(name: string) {
      this.setAttribute('download', name);
    }
    closest(selector: string): HTMLAnchorElement | null {
      if (selector !== 'a[href]') throw new Error(`The fake page has no selector ${selector}`);
      return this.hasAttribute('href') ? this : null;
    }
    /** The browser's click: a cancelable, bubbling event that skips the page's dispatchEvent. */
    click(): void {
      dispatchFrom(this, new FakeEvent('click', { bubbles: true, cancelable: true }));
    }
    override ancestors(): FakeEventTarget[] {
      return this.isConnected ? [window] : [];
    }
    override activate(event: FakeEvent): void {
      if (event.type === 'click' && this.hasAttribute('href')) {
        follow({ href: this.href, download: this.getAttribute('download') });
      }
    }
  }

  const body = {
    appendChild(node: HTMLAnchorElement) {
      node.isConnected = true;
      return node;
    },
    removeChild(node: HTMLAnchorElement) {
      node.isConnected = false;
      return node;
    },
  };

  const blobs = new Map<string, Blob>();
  let nextBlob = 1;
  const origin = new URL(pageUrl).origin;
  const objectUrls = {
    createObjectURL(blob: Blob): string {
      const url = `blob:${origin}/${nextBlob++}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL(url: string): void {
      blobs.delete(url);
    },
  };

  /** Reads an object URL as a browser does: the blob is taken when the request is sent. */
  class XMLHttpRequest {
    responseType = '';
    response: Blob | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';

    open(_method: string, url: string): void {
      this.url = url;
    }
    send(): void {
      const blob = blobs.get(this.url);
      void Promise.resolve().then(() => {
        if (blob === undefined) {
          this.onerror?.();
          return;
        }
        this.response = blob;
        this.onload?.();
      });
    }
  }

  class FileReader {
    result: string | null = null;
    onload: (() => void) | null = null;

    readAsDataURL(blob: Blob): void {
      void blob.arrayBuffer().then((bytes) => {
        this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
        this.onload?.();
      });
    }
  }

  return {
    HTMLAnchorElement,
    body,
    blobs,
    globals: {
      Event: FakeEvent,
      MouseEvent: class MouseEvent extends FakeEvent {},
      EventTarget: FakeEventTarget,
      HTMLAnchorElement,
      XMLHttpRequest,
      FileReader,
      Blob,
      URL: objectUrls,
    },
  };
}
