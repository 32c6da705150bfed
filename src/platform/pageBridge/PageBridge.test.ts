import { randomBytes } from 'crypto';

import { PageBridge } from './PageBridge';
import { evaluationScript, replyScript } from './appScripts';
import type { PageHooks } from './pageHooks';
import { PAGE_BRIDGE_SCRIPT } from './pageScript';
import { newSecret } from './secrets';
import { FakePage } from '../../../test/fakePage';
import { FakeLogger, flushPromises } from '../../../test/fakes';

const SITE = 'https://site.example/shop/';
const PAGE = 'https://site.example/shop/cart';
const REFUSED = "This page is not part of the app's site, so it cannot call the app";

const secureBytes = (count: number) => new Uint8Array(randomBytes(count));

/**
 * One web view with its bridge: the page on top is a FakePage, into which the bridge injects,
 * and whose posts reach the bridge with the sender that the web view would name.
 */
class BridgedView {
  readonly reached: string[] = [];
  readonly injected: string[] = [];
  readonly bridge: PageBridge;
  readonly logger = new FakeLogger();
  page!: FakePage;
  /** The sender that the web view names for every message; the top page's own URL by default. */
  sender: string | undefined;
  /**
   * Scripts on their way to the page while `slow`: they run in whatever page is on top when
   * `deliver()` is called, as injections that lag behind the web view's events do.
   */
  slow = false;
  private readonly inFlight: string[] = [];

  constructor(
    url: string,
    options: {
      timeoutMs?: number;
      evalAllowed?: boolean;
      permission?: () => Promise<boolean>;
    } = {},
  ) {
    const hooks: PageHooks = {
      onCloseWindow: () => this.reached.push('closeWindow'),
      onOpenWindow: (handle, content) =>
        this.reached.push(`openWindow ${'url' in content ? content.url : content.html}`),
      onCloseOpenedWindow: () => this.reached.push('closeOpenedWindow'),
      onFullscreen: (on) => this.reached.push(`fullscreen ${on}`),
      onDownload: (address, name) =>
        this.reached.push(`download ${address}${name === undefined ? '' : ` as ${name}`}`),
      onPermission: async (resources) => {
        this.reached.push(`permission ${resources}`);
        return options.permission === undefined ? true : options.permission();
      },
      onGeolocation: async () => (this.reached.push('geolocation'), true),
    };
    this.bridge = new PageBridge({
      inject: (script) => {
        this.injected.push(script);
        if (this.slow) this.inFlight.push(script);
        else this.page.run(script);
      },
      hooks,
      siteUrl: SITE,
      topUrl: () => this.page.url,
      randomBytes: secureBytes,
      logger: this.logger,
      timeoutMs: options.timeoutMs,
    });
    this.bridge.addHandler('sum', (args) => (args as number[]).reduce((a, b) => a + b, 0));
    this.open(url, { evalAllowed: options.evalAllowed });
  }

  /**
   * A new page comes on top, as the web view loads it: the page script runs first, then the load
   * start is reported, unless `started` is false.
   */
  open(url: string, { evalAllowed = true, started = true } = {}): FakePage {
    this.page = new FakePage(url, {
      evalAllowed,
      onPost: (text) => this.bridge.receive(text, this.sender ?? url),
    });
    this.page.run(PAGE_BRIDGE_SCRIPT);
    if (started) this.bridge.pageStarted(url);
    return this.page;
  }

  /** Runs the scripts on their way in the page on top, in the order they were sent. */
  deliver(): void {
    for (const script of this.inFlight.splice(0)) this.page.run(script);
  }

  /**
   * Runs a page call and gives how it settled, once the bridge has answered and, while `slow`,
   * what it sent on the way has arrived.
   */
  async call(expression: string): Promise<string> {
    let outcome = 'pending';
    (this.page.run(expression) as Promise<unknown>).then(
      (value) => (outcome = `resolved ${JSON.stringify(value)}`),
      (error: Error) => (outcome = `rejected ${error.name}: ${error.message}`),
    );
    await flushPromises();
    this.deliver();
    await flushPromises();
    return outcome;
  }

  /** The token of the session that the bridge last sent into a page, if any. */
  sessionToken(): string | undefined {
    const sessions = this.injected.filter((script) => script.includes('appBridge.connect('));
    const match = /appBridge\.connect\(("[0-9a-f]+")\)/.exec(sessions.at(-1) ?? '');
    return match === null ? undefined : (JSON.parse(match[1] ?? '') as string);
  }
}

describe('the trust rule', () => {
  // The site is https://site.example; the table names the top page on show.
  it.each([
    ['a page of the site', PAGE, true],
    ['a subdomain of the site', 'https://accounts.site.example/login', true],
    ['a look-alike host', 'https://notsite.example/', false],
    ['the site as a subdomain of another', 'https://site.example.evil.test/', false],
    ['the site as user information', 'https://site.example@evil.test/', false],
    ['the site only in the query', 'https://other.example/?ref=site.example', false],
    ['another scheme', 'http://site.example/shop/', false],
    ['about:blank', 'about:blank', false],
    ['a data: page', 'data:text/html,<p>hi</p>', false],
  ])('%s: %s', async (_case, url, trusted) => {
    const view = new BridgedView(url);
    const { page } = view;

    const call = await view.call("window.appBridge.callHandler('sum', 2, 3)");
    page.run("window.close(); window.open().location = 'https://site.example/next';");
    const downloadTaken = page.clickLink('https://site.example/a.pdf', ['download']);
    const camera = await view.call('navigator.mediaDevices.getUserMedia({ video: true })');
    page.run(`window.located = [];
      navigator.geolocation.getCurrentPosition(
        function (position) { window.located.push(position); },
        function (error) { window.located.push('error ' + error.code); }
      );`);
    page.setFullscreen(true);
    await flushPromises();

    if (trusted) {
      expect(call).toBe('resolved 5');
      expect(view.reached).toEqual([
        'closeWindow',
        'openWindow https://site.example/next',
        'download https://site.example/a.pdf',
        'permission android.webkit.resource.VIDEO_CAPTURE',
        'geolocation',
        'fullscreen true',
      ]);
      expect(downloadTaken).toBe(true);
      expect(camera).toBe('resolved "stream"');
      expect(page.run('window.located')).toEqual([{ coords: { latitude: 1, longitude: 2 } }]);
    } else {
      // Refused in the page, as a browser refuses; nothing of it reaches the app.
      expect(call).toBe(`rejected Error: ${REFUSED}`);
      expect(view.reached).toEqual([]);
      expect(page.posted).toEqual([]);
      expect(downloadTaken).toBe(false);
      expect(camera).toBe('rejected NotAllowedError: Permission denied');
      expect(page.run('window.located')).toEqual(['error 1']);
      // The browser downloads the link itself, as it would without the app.
      expect(page.own).toEqual({
        open: [],
        getUserMedia: [],
        getCurrentPosition: 0,
        followed: ['https://site.example/a.pdf'],
      });
      expect(view.sessionToken()).toBeUndefined();
    }
  });

  it('holds a request that the page makes before its session arrives, then sends it', async () => {
    const view = new BridgedView(PAGE);
    const page = view.open('https://site.example/next', { started: false });
    const call = view.call("window.appBridge.callHandler('sum', 1, 1)");
    expect(page.posted).toEqual([]);
    view.bridge.pageStarted(page.url);
    await expect(call).resolves.toBe('resolved 2');
  });

  it('keeps a refusal meant for a page of another site out of the site page that follows it', async () => {
    const view = new BridgedView(PAGE);
    view.slow = true;
    view.open('https://other.example/');
    // The other site sends the web view on to the app's site before its refusal arrived; the
    // page script of the new page runs first and holds the page's call until its session comes.
    const next = view.open('https://site.example/next', { started: false });
    const call = next.run("window.appBridge.callHandler('sum', 1, 1)") as Promise<unknown>;
    view.deliver();
    view.bridge.pageStarted(next.url);
    view.deliver();
    await flushPromises();
    view.deliver();
    await expect(call).resolves.toBe(2);
  });

  it('gives a page of another origin nothing of a session that arrives after it took over', async () => {
    const view = new BridgedView(PAGE);
    // The web view reports a load of the site, but another page took over before the session
    // script ran: the script checks the page's own origin first.
    const other = view.open('https://evil.test/', { started: false });
    view.bridge.pageStarted(PAGE);
    await expect(view.call("window.appBridge.callHandler('sum', 1)")).resolves.toBe('pending');
    expect(other.posted).toEqual([]);
  });
});

describe('messages that are dropped', () => {
  const signed = (view: BridgedView, message: object) =>
    JSON.stringify({ token: view.sessionToken(), ...message });
  const call = { kind: 'call', id: 1, name: 'sum', args: [1] };

  it.each([
    ['a sender of another origin', call, 'https://ads.example.net'],
    ['a sender on a look-alike host', call, 'https://site.example.evil.io'],
    ['a sender on another port', call, 'https://site.example:8443'],
    ['an opaque sender', call, 'null'],
    ['an unknown kind', { ...call, kind: 'exec' }, PAGE],
    ['arguments that are not a list', { ...call, args: 'x' }, PAGE],
    ['a name that is not text', { ...call, name: 3 }, PAGE],
    ['an id that is not a whole number', { ...call, id: '1' }, PAGE],
  ])('drops a message with %s', async (_case, message, sender) => {
    const view = new BridgedView(PAGE);
    view.injected.length = 0;
    view.bridge.receive(signed(view, message), sender);
    await flushPromises();
    expect(view.injected).toEqual([]);
  });

  it.each<[string, (view: BridgedView) => unknown]>([
    ['without a token', () => undefined],
    ['with a wrong token', () => 'guess'],
    ['with a token that is not text', () => 7],
    ['with the token of another web view', () => new BridgedView(PAGE).sessionToken()],
  ])('drops a call %s', async (_case, tokenOf) => {
    const view = new BridgedView(PAGE);
    view.injected.length = 0;
    view.bridge.receive(JSON.stringify({ ...call, token: tokenOf(view) }), PAGE);
    await flushPromises();
    expect(view.injected).toEqual([]);
  });

  it('takes the top origin however the sender writes its default port', async () => {
    const view = new BridgedView(PAGE);
    view.sender = 'HTTPS://Site.Example:443/';
    await expect(view.call("window.appBridge.callHandler('sum', 4)")).resolves.toBe('resolved 4');
  });

  it('ignores garbage quietly', () => {
    const view = new BridgedView(PAGE);
    for (const data of ['{not json', undefined, 42, '[]', 'null', '"call"']) {
      expect(() => view.bridge.receive(data, PAGE)).not.toThrow();
    }
  });
});

describe('the session token', () => {
  it('is drawn afresh at every load start and sent only into pages of the site', () => {
    const view = new BridgedView(PAGE);
    const first = view.sessionToken();
    view.open('https://site.example/next');
    const second = view.sessionToken();
    view.open('https://other.example/');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The refused page's script carries no token at all.
    expect(view.injected.at(-1)).not.toMatch(/[0-9a-f]{32}/);
  });

  it("keeps the token of a page's previous load good only until the page speaks with its new one", async () => {
    const view = new BridgedView(PAGE);
    const old = view.sessionToken();
    // A same-document navigation reports a load start too; a call signed before it still counts.
    view.bridge.pageStarted(PAGE);
    const late = JSON.stringify({ kind: 'call', id: 90, name: 'sum', args: [1], token: old });
    view.bridge.receive(late, PAGE);
    await flushPromises();
    expect(view.injected.at(-1)).toContain('settle(');

    await expect(view.call("window.appBridge.callHandler('sum', 2)")).resolves.toBe('resolved 2');
    view.injected.length = 0;
    view.bridge.receive(late, PAGE);
    await flushPromises();
    expect(view.injected).toEqual([]);
  });

  it.each([1, 2, 20])(
    'stays good through %i route changes that the page made before their sessions reached it',
    async (changes) => {
      const view = new BridgedView(PAGE);
      view.slow = true;
      // Each history change of the page reports a load start; its session is still on its way
      // when the page calls, so the call carries the token of the page's load.
      for (let step = 1; step <= changes; step += 1) view.bridge.pageStarted(`${PAGE}#${step}`);
      await expect(view.call("window.appBridge.callHandler('sum', 2)")).resolves.toBe('resolved 2');
      // Once the page speaks with its newest token, the older ones end.
      await expect(view.call("window.appBridge.callHandler('sum', 3)")).resolves.toBe('resolved 3');
      const first = view.injected.find((script) => script.includes('appBridge.connect('));
      const old = /connect\(("[0-9a-f]+")\)/.exec(first ?? '')?.[1] ?? '""';
      view.injected.length = 0;
      view.bridge.receive(
        JSON.stringify({ token: JSON.parse(old), kind: 'call', id: 9, name: 'sum', args: [] }),
        PAGE,
      );
      await flushPromises();
      expect(view.injected).toEqual([]);
    },
  );

  it('ends with a page of another origin', async () => {
    const view = new BridgedView(PAGE);
    const old = view.sessionToken();
    view.open('https://accounts.site.example/');
    view.sender = 'https://accounts.site.example';
    view.injected.length = 0;
    view.bridge.receive(JSON.stringify({ kind: 'closeWindow', token: old }), view.sender);
    expect(view.reached).toEqual([]);
  });

  it('is the hexadecimal text of the secure random bytes', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, index) => index * 17);
    expect(newSecret(() => bytes)).toBe('00112233445566778899aabbccddeeff');
    expect(() => newSecret(() => new Uint8Array(4))).toThrow('too few bytes');
  });
});

describe('replies', () => {
  it('stay short however often the page calls: no reply carries the page script', async () => {
    const view = new BridgedView(PAGE);
    view.injected.length = 0;
    const calls = Array.from({ length: 200 }, (_, index) =>
      view.call(`window.appBridge.callHandler('sum', ${index})`),
    );
    await Promise.all(calls);
    const bytes = view.injected.reduce((total, script) => total + script.length, 0);
    expect(view.injected).toHaveLength(200);
    expect(view.injected.some((script) => script.includes(PAGE_BRIDGE_SCRIPT))).toBe(false);
    expect(bytes / view.injected.length).toBeLessThan(200);
  });

  it('carry the value as data that the page parses, never as code', async () => {
    const view = new BridgedView(PAGE);
    const tricky = `"); window.hacked = true; ("\u2028</script>`;
    view.bridge.addHandler('echo', ([text]) => text);
    await expect(
      view.call(`window.appBridge.callHandler('echo', ${JSON.stringify(tricky)})`),
    ).resolves.toBe(`resolved ${JSON.stringify(tricky)}`);
    expect(view.page.run('window.hacked')).toBeUndefined();
  });

  it.each<[string, (view: BridgedView) => void, string]>([
    ['an unknown handler', () => undefined, 'rejected Error: No JavaScript handler named missing'],
    [
      'a handler that fails',
      (view) =>
        view.bridge.addHandler('missing', () => {
          throw new Error('broken');
        }),
      'rejected Error: broken',
    ],
    [
      'a result that cannot travel',
      (view) => view.bridge.addHandler('missing', () => 10n),
      'rejected Error: The result cannot be sent to the page',
    ],
    [
      'a handler whose promise fails',
      (view) => view.bridge.addHandler('missing', async () => Promise.reject(new Error('later'))),
      'rejected Error: later',
    ],
    [
      'a handler whose promise-like answer cannot even be waited for',
      (view) =>
        view.bridge.addHandler('missing', () => ({
          then() {
            throw new Error('no then');
          },
        })),
      'rejected Error: no then',
    ],
  ])('reject the call for %s', async (_case, register, outcome) => {
    const view = new BridgedView(PAGE);
    register(view);
    await expect(view.call("window.appBridge.callHandler('missing')")).resolves.toBe(outcome);
  });

  it('resolve the call with what a handler answers, at once or when its promise settles', async () => {
    const view = new BridgedView(PAGE);
    view.bridge.addHandler('later', async ([text]) => `${String(text)}!`);
    await expect(view.call("window.appBridge.callHandler('sum', 2, 3)")).resolves.toBe(
      'resolved 5',
    );
    await expect(view.call("window.appBridge.callHandler('later', 'hi')")).resolves.toBe(
      'resolved "hi!"',
    );
  });

  it('settle nothing in a later page, though its request ids start again', () => {
    const view = new BridgedView(PAGE);
    const oldToken = view.sessionToken() ?? '';
    view.open('https://site.example/next');
    let outcome = 'pending';
    (view.page.run("window.appBridge.callHandler('sum', 1)") as Promise<unknown>).then(
      () => (outcome = 'settled'),
      () => (outcome = 'settled'),
    );
    // The answer to request 1 of the page before arrives now.
    view.page.run(replyScript('https://site.example', oldToken, 1, true, 'stale') ?? '');
    expect(outcome).toBe('pending');
  });

  it.each([
    ['refused', async () => false, []],
    [
      'failing',
      async (): Promise<boolean> => {
        throw new Error('no dialog');
      },
      ["The answer to the page's request failed; it is denied"],
    ],
  ])('answer a %s permission request as denied in the page', async (_case, permission, logged) => {
    const view = new BridgedView(PAGE, { permission });
    await expect(view.call('navigator.mediaDevices.getUserMedia({ audio: true })')).resolves.toBe(
      'rejected NotAllowedError: Permission denied',
    );
    expect(view.logger.messages('warn')).toEqual(logged);
  });
});

describe('evaluations', () => {
  it.each([
    ['eval allowed', true, 'window.hits = (window.hits || 0) + 1', 1],
    ['eval refused', false, 'window.hits = (window.hits || 0) + 1', undefined],
    ['eval refused, source ends in a line comment', false, 'window.hits = 1 // done', undefined],
    [
      'eval refused, last statement without semicolon',
      false,
      'var a = 1\nwindow.hits = a',
      undefined,
    ],
  ])('run the source once and give its result: %s', async (_case, allowed, source, value) => {
    const view = new BridgedView(PAGE, { evalAllowed: allowed });
    await expect(view.bridge.evaluate(source)).resolves.toBe(value);
    expect(view.page.run('window.hits')).toBe(1);
  });

  it.each([
    ['eval allowed', true, "throw new Error('broken')", 'broken'],
    ['eval refused', false, "throw new Error('broken')", 'broken'],
    // The source's own EvalError is its failure, not a refused eval: it must not run twice.
    ['the source throws EvalError', true, "throw new EvalError('own')", 'own'],
  ])(
    'run a failing source once and reject with its error: %s',
    async (_case, allowed, thrower, message) => {
      const view = new BridgedView(PAGE, { evalAllowed: allowed });
      const outcome = view.bridge.evaluate(`window.hits = (window.hits || 0) + 1;\n${thrower}`);
      await expect(outcome).rejects.toThrow(message);
      expect(view.page.run('window.hits')).toBe(1);
    },
  );

  it('embed the source as data for eval and as code on its own lines for the fallback', () => {
    const source = 'go("x") // end';
    const script = evaluationScript('abc', source);
    expect(script).toContain(`, "abc", ${JSON.stringify(source)}) === false) {`);
    expect(script).toContain(`\n${source}\n;\n`);
  });

  it('give a value that cannot travel as no value', async () => {
    const view = new BridgedView(PAGE);
    await expect(view.bridge.evaluate('window')).resolves.toBeUndefined();
  });

  it('are answered by a page that the app does not trust, as the app asked it', async () => {
    const view = new BridgedView('https://other.example/');
    await expect(view.bridge.evaluate('6 * 7')).resolves.toBe(42);
  });

  it.each(['about:blank', 'data:text/html,x', 'blob:https://site.example/1'])(
    'reject at once on %s, which has no origin to answer from',
    async (url) => {
      const view = new BridgedView(url);
      view.injected.length = 0;
      await expect(view.bridge.evaluate('1')).rejects.toThrow('no origin');
      expect(view.injected).toEqual([]);
    },
  );

  it('take no answer from another origin or under a guessed id', async () => {
    jest.useFakeTimers();
    try {
      const view = new BridgedView(PAGE, { timeoutMs: 1000 });
      // The page runs the source, but its answer comes from a frame.
      view.sender = 'https://ads.example.net';
      const framed = view.bridge.evaluate('1');
      view.sender = undefined;
      view.bridge.receive(JSON.stringify({ kind: 'result', id: '1', value: 'forged' }), PAGE);
      jest.advanceTimersByTime(1000);
      await expect(framed).rejects.toThrow('did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reject when the page has gone or cannot be reached', async () => {
    const view = new BridgedView(PAGE);
    view.page.run = () => {
      throw new Error('The web view is not shown');
    };
    await expect(view.bridge.evaluate('1')).rejects.toThrow('not shown');
    const unanswered = new BridgedView(PAGE, { evalAllowed: false });
    unanswered.page.run = () => undefined;
    const waiting = unanswered.bridge.evaluate('1');
    unanswered.bridge.close();
    await expect(waiting).rejects.toThrow('has gone');
  });
});

describe('download links', () => {
  it.each<[string, string, readonly string[], boolean]>([
    ['a download link', 'https://site.example/a.pdf', ['download'], true],
    ['a blob link', 'blob:https://site.example/1', [], true],
    ['a data: link', 'data:image/png;base64,AAAA', [], true],
    ['an ordinary link', 'https://site.example/a.pdf', [], false],
  ])('%s goes to the app: %s', async (_case, href, attributes, taken) => {
    const view = new BridgedView(PAGE);
    expect(view.page.clickLink(href, attributes)).toBe(taken);
    await flushPromises();
    expect(view.reached).toEqual(taken ? [`download ${href}`] : []);
  });
});

describe('download anchors that the page activates', () => {
  const CSV = 'a,b\n1,2\n';
  const MAKE = `var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([${JSON.stringify(CSV)}], { type: 'text/csv' }));
    a.download = 'report.csv';`;
  // Sites revoke the blob's URL as soon as the activation returns, or a little later.
  const REVOKE = 'URL.revokeObjectURL(a.href);';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function settle(): Promise<void> {
    jest.advanceTimersByTime(0);
    await flushPromises();
    jest.advanceTimersByTime(40_000);
    await flushPromises();
  }

  it.each<[string, string]>([
    ['attached and tapped by the user', `${MAKE} document.body.appendChild(a);`],
    [
      'attached and clicked by the page',
      `${MAKE} document.body.appendChild(a); a.click(); document.body.removeChild(a); ${REVOKE}`,
    ],
    ['detached and clicked', `${MAKE} a.click(); ${REVOKE}`],
    [
      'detached and sent a click event',
      `${MAKE} a.dispatchEvent(new MouseEvent('click')); ${REVOKE}`,
    ],
    [
      'attached and sent a bubbling click event',
      `${MAKE} document.body.appendChild(a);
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })); ${REVOKE}`,
    ],
    [
      'sent a click event from a timer, FileSaver-style',
      `${MAKE} setTimeout(function () { ${REVOKE} }, 40000);
      setTimeout(function () { a.dispatchEvent(new MouseEvent('click')); }, 0);`,
    ],
  ])('%s goes to the app once, under its name, with its content', async (name, script) => {
    const view = new BridgedView(PAGE);
    view.page.run(script);
    if (name.includes('tapped')) view.page.tap(view.page.run('a'));
    await settle();
    expect(view.reached).toHaveLength(1);
    const [, url = '', given] = /^download (\S+) as (.+)$/.exec(view.reached[0] ?? '') ?? [];
    expect(given).toBe('report.csv');
    // The page's URL is gone by now; the app reads the page script's own.
    await expect(view.page.blobText(url)).resolves.toBe(CSV);
    expect(view.page.own.followed).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    [
      'a data: link keeps its name',
      "var a = document.createElement('a'); a.href = 'data:text/plain,hi'; a.download = 'hi.txt'; a.click();",
      ['download data:text/plain,hi as hi.txt'],
    ],
    [
      'a link without a name goes without one',
      "var a = document.createElement('a'); a.href = '/a.pdf'; a.download = ''; a.click();",
      ['download https://site.example/a.pdf'],
    ],
    [
      'a click that a listener of the page cancels goes nowhere',
      `var a = document.createElement('a'); a.href = '/a.pdf'; a.download = 'a.pdf';
      a.addEventListener('click', function (event) { event.preventDefault(); });
      a.click();`,
      [],
    ],
  ])('%s', async (_case, script, reached) => {
    const view = new BridgedView(PAGE);
    view.page.run(script);
    await settle();
    expect(view.reached).toEqual(reached);
    expect(view.page.own.followed).toEqual([]);
  });

  it("lets the page's own listeners see the click, and leaves other events alone", async () => {
    const view = new BridgedView(PAGE);
    const seen = view.page.run(`var seen = [];
      var a = document.createElement('a'); a.href = '/a.pdf'; a.download = 'a.pdf';
      a.addEventListener('click', function () { seen.push('click'); });
      a.addEventListener('focus', function () { seen.push('focus'); });
      a.click();
      a.dispatchEvent(new Event('focus'));
      seen`);
    await settle();
    expect(seen).toEqual(['click', 'focus']);
    expect(view.reached).toEqual(['download https://site.example/a.pdf as a.pdf']);
  });

  it('leaves the activations of a page that the app refuses to the browser', async () => {
    const view = new BridgedView('https://other.example/');
    view.page.run(
      "var a = document.createElement('a'); a.href = '/a.pdf'; a.download = ''; a.click();",
    );
    view.page.run("a.dispatchEvent(new MouseEvent('click'))");
    await settle();
    expect(view.reached).toEqual([]);
    expect(view.page.own.followed).toEqual([
      'https://other.example/a.pdf',
      'https://other.example/a.pdf',
    ]);
  });
});

describe('window.open', () => {
  it("keeps the page's own open for a URL, with the page's arguments", () => {
    const view = new BridgedView(PAGE);
    expect(view.page.run("window.open('/next', '_blank')")).toBe('the new window');
    expect(view.page.own.open).toEqual([['/next', '_blank']]);
    expect(view.reached).toEqual([]);
  });

  it.each([
    ['a blob URL', "'blob:https://site.example/1'", 'download blob:https://site.example/1'],
    ['a data: URL', "' data:text/plain,hi'", 'download data:text/plain,hi'],
  ])('with %s hands its content to the app as a download', async (_case, args, reached) => {
    const view = new BridgedView(PAGE);
    expect(view.page.run(`window.open(${args})`)).toBeNull();
    await flushPromises();
    expect(view.reached).toEqual([reached]);
    expect(view.page.own.open).toEqual([]);
  });

  it.each([
    ['no URL', '', "w.location = 'notes.html'"],
    ['an empty URL', "''", "w.location.href = '/shop/notes.html'"],
    ['about:blank', "' About:Blank '", "w.location.assign('https://site.example/shop/notes.html')"],
    ['no URL, replaced', '', "w.location.replace('notes.html')"],
  ])('with %s gives a window whose address opens it', (_case, args, navigate) => {
    const view = new BridgedView(PAGE);
    view.page.run(`var w = window.open(${args}); ${navigate};`);
    expect(view.reached).toEqual(['openWindow https://site.example/shop/notes.html']);
    expect(view.page.own.open).toEqual([]);
  });

  it('shows markup written into the window, and closes it when the page does', () => {
    const view = new BridgedView(PAGE);
    view.page.run(`var w = window.open();
      w.document.open();
      w.document.write('<h1>Notes', '</h1>');
      w.document.writeln('<p>one</p>');
      w.document.close();
      w.close();
      w.close();`);
    expect(view.reached).toEqual(['openWindow <h1>Notes</h1><p>one</p>\n', 'closeOpenedWindow']);
    expect(view.page.run('w.closed')).toBe(true);
  });

  it('shows written markup once the script is done when the page never closes the document', () => {
    jest.useFakeTimers();
    try {
      const view = new BridgedView(PAGE);
      view.page.run("window.open().document.write('<p>print me</p>')");
      expect(view.reached).toEqual([]);
      jest.runAllTimers();
      expect(view.reached).toEqual(['openWindow <p>print me</p>']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens nothing for a window that is never given content, and never throws on its other members', () => {
    const view = new BridgedView(PAGE);
    const outcome = view.page.run(`var w = window.open();
      w.focus();
      w.moveTo(0, 0).resizeTo(1, 1);
      w.document.body.appendChild(w.document.createElement('div'));
      w.document.title = 'Notes';
      w.name = 'notes';
      [String(w.document.title), String(w.location), w.closed, typeof w.then]`);
    expect(outcome).toEqual(['', 'about:blank', false, 'undefined']);
    expect(view.reached).toEqual([]);
  });
});

describe('full screen', () => {
  it('reports entering and leaving it', async () => {
    const view = new BridgedView(PAGE);
    view.page.setFullscreen(true);
    view.page.setFullscreen(false);
    await flushPromises();
    expect(view.reached).toEqual(['fullscreen true', 'fullscreen false']);
  });
});

describe('window, full-screen and download messages that are dropped', () => {
  it.each<[string, object]>([
    ['an opened window without a handle', { kind: 'openWindow', url: PAGE }],
    [
      'an opened window with both an address and markup',
      { kind: 'openWindow', handle: 1, url: PAGE, html: '' },
    ],
    ['an opened window with neither', { kind: 'openWindow', handle: 1 }],
    ['an opened window with an empty address', { kind: 'openWindow', handle: 1, url: '' }],
    ['a closed window whose handle is text', { kind: 'closeOpenedWindow', handle: '1' }],
    ['a full-screen report that is not a switch', { kind: 'fullscreen', on: 'yes' }],
    ['a download whose name is not a text', { kind: 'download', url: PAGE, name: 7 }],
  ])('%s', async (_case, message) => {
    const view = new BridgedView(PAGE);
    view.bridge.receive(JSON.stringify({ token: view.sessionToken(), ...message }), PAGE);
    await flushPromises();
    expect(view.reached).toEqual([]);
  });
});

describe('long messages', () => {
  // Above the longest message that the app reads unless it carries a file's content.
  const LONG = 'A'.repeat(1024 * 1024 + 1);
  const longCall = (token: string | undefined, name: string) =>
    JSON.stringify({ token, kind: 'call', name, args: [LONG, 'image/png'], id: 1 });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, (view: BridgedView) => string]>([
    [
      'a page without a session while no evaluation waits',
      'https://other.example/',
      (view) => JSON.stringify({ token: view.sessionToken(), kind: 'closeWindow' }),
    ],
    ['a long call of a page in session', PAGE, (view) => longCall(view.sessionToken(), 'sum')],
    [
      'a long call of the file handler under a token the session never gave',
      PAGE,
      () => longCall('0'.repeat(32), 'blobToBase64Handler'),
    ],
    [
      'a long download of an ordinary address',
      PAGE,
      (view) =>
        JSON.stringify({ token: view.sessionToken(), kind: 'download', url: `${PAGE}?${LONG}` }),
    ],
  ])('reads nothing of %s', async (_case, url, message) => {
    const view = new BridgedView(url);
    const saved = jest.fn();
    view.bridge.addHandler('blobToBase64Handler', saved, { takesFileContent: true });
    const text = message(view);
    const parse = jest.spyOn(JSON, 'parse');
    view.bridge.receive(text, view.page.url);
    await flushPromises();
    expect(parse).not.toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
    expect(view.reached).toEqual([]);
  });

  it('refuses a long call in the page, so that it does not wait for good', async () => {
    const view = new BridgedView(PAGE);
    await expect(
      view.call(`window.appBridge.callHandler('sum', 'A'.repeat(${LONG.length}))`),
    ).resolves.toBe('rejected Error: The call is too long for the app to take');
  });

  it('takes the content of a file handler call and a data: download above that length', async () => {
    const view = new BridgedView(PAGE);
    const saved = jest.fn(() => undefined);
    view.bridge.addHandler('blobToBase64Handler', saved, { takesFileContent: true });
    await expect(
      view.call(
        `window.appBridge.callHandler('blobToBase64Handler', 'A'.repeat(${LONG.length}), 'image/png')`,
      ),
    ).resolves.toBe('resolved undefined');
    expect(saved).toHaveBeenCalledWith([LONG, 'image/png']);
    view.page.run(`window.open('data:text/plain;base64,' + 'A'.repeat(${LONG.length}))`);
    expect(view.reached).toEqual([`download data:text/plain;base64,${LONG}`]);
  });

  it('fails an evaluation at once whose answer is too long to read', async () => {
    const view = new BridgedView(PAGE, { timeoutMs: 60_000 });
    const parse = jest.spyOn(JSON, 'parse');
    await expect(view.bridge.evaluate(`'A'.repeat(${LONG.length})`)).rejects.toThrow(
      'The page answered with more than the app takes',
    );
    expect(parse).not.toHaveBeenCalled();
  });
});
