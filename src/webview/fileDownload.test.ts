/*
 * Exercises downloadFile against a fake HTTP stream whose answer each test chooses. A download
 * first needs the storage permission and a folder, then shows the started message, sends the
 * request and writes the pieces as they arrive; the completed message follows a finished file. The
 * tests check that order through the fakes' records, that a broken download leaves no partial
 * file, and that a lost connection is retried only when the download waits for the network.
 */
import { downloadFile, type FileDownload } from '@/webview/fileDownload';

import { flushPromises, type FakeStreamAnswer } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

const URL = 'https://shop.example.org/files/report.pdf';
/**
 * The fields left out (the page's name, the Content-Disposition and the MIME type that the web
 * view reported) would otherwise fill in what the server does not say.
 */
const DOWNLOAD: FileDownload = {
  url: URL,
  cookieHeader: 'session=abc',
  userAgent: '',
  notifyWhenSaved: true,
  waitsForNetwork: false,
  startedText: 'Started',
  completedText: 'Done',
  openButtonText: 'Open File',
};
const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * An Error stands for a request that gets no answer at all. The same answer is given to every
 * request until a test replaces respondStream.
 */
function setUp(answer: FakeStreamAnswer | Error) {
  const { services } = createHomeState();
  services.http.respondStream = () => answer;
  return services;
}

describe('the file download routine', () => {
  it('streams the body into the picked folder under the Content-Disposition name and offers to open it', async () => {
    const services = setUp({
      status: 200,
      headers: {
        'Content-Disposition': 'attachment; filename="Q3 report.pdf"',
        'Content-Type': 'application/pdf; qs=1',
      },
      pieces: [bytes(1, 2), bytes(3)],
    });
    await downloadFile(services, DOWNLOAD);

    // The empty user agent produces no User-Agent header at all, not an empty one.
    expect(services.http.streamRequests).toEqual([
      { url: URL, headers: { Cookie: 'session=abc' } },
    ]);
    // The type is saved without its "qs" parameter, and the two pieces are joined in the order
    // they arrived.
    expect(services.fileSave.saved).toEqual([
      {
        directory: 'content://downloads',
        fileName: 'Q3 report.pdf',
        savedAs: 'Q3 report.pdf',
        mimeType: 'application/pdf',
        bytes: bytes(1, 2, 3),
      },
    ]);
    expect(services.ui.messages.map(({ text, durationMs }) => [text, durationMs])).toEqual([
      ['Started', 4000],
      ['Done', 8000],
    ]);
    const action = services.ui.messages[1]?.action;
    expect(action?.label).toBe('Open File');
    action?.run();
    // The action returns before the file is opened, so one turn of the microtask queue passes
    // before the fake's record is read.
    await Promise.resolve();
    expect(services.fileSave.opened).toEqual([
      { file: 'content://downloads/Q3 report.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('names the file after the URL without a Content-Disposition, and shows no completed message with the flag off', async () => {
    const services = setUp({ status: 200, pieces: [bytes(7)] });
    await downloadFile(services, { ...DOWNLOAD, notifyWhenSaved: false });
    // Without a Content-Type or a reported type, the file is saved as application/octet-stream.
    expect(services.fileSave.saved.map((file) => [file.fileName, file.mimeType])).toEqual([
      ['report.pdf', 'application/octet-stream'],
    ]);
    // The flag governs the completed message alone; the started one appears regardless.
    expect(services.ui.messages.map((message) => message.text)).toEqual(['Started']);
  });

  interface Case {
    name: string;
    answer: FakeStreamAnswer | Error;
    prepare?: (services: ReturnType<typeof setUp>) => void;
    rejects: boolean;
    /**
     * Whether the request went out. Permission and folder come first, so a refusal of either costs
     * no traffic and shows no started message.
     */
    fetched: boolean;
  }
  const cases: Case[] = [
    { name: 'a 404', answer: { status: 404, pieces: [bytes(1)] }, rejects: true, fetched: true },
    { name: 'no answer', answer: new Error('offline'), rejects: true, fetched: true },
    {
      name: 'an answer that stops halfway',
      answer: { status: 200, pieces: [bytes(1), new Error('reset')] },
      rejects: true,
      fetched: true,
    },
    {
      name: 'a failed write',
      answer: { status: 200, pieces: [bytes(1)] },
      // The request succeeds and the write fails, so the error has to reach the caller after the
      // started message was shown.
      prepare: (services) => {
        services.fileSave.saveFailure = new Error('disk full');
      },
      rejects: true,
      fetched: true,
    },
    {
      name: 'a cancelled picker',
      answer: { status: 200, pieces: [bytes(1)] },
      prepare: (services) => {
        services.fileSave.picked = undefined;
      },
      rejects: false,
      fetched: false,
    },
    {
      name: 'the storage permission refused',
      answer: { status: 200, pieces: [bytes(1)] },
      prepare: (services) => {
        services.deviceInfo.sdkLevel = 28;
        services.permissions.answers.storage = 'denied';
      },
      rejects: false,
      fetched: false,
    },
  ];

  it.each(cases)('saves nothing and shows no completed message after $name', async (c) => {
    const services = setUp(c.answer);
    c.prepare?.(services);
    const download = downloadFile(services, DOWNLOAD);
    if (c.rejects) await expect(download).rejects.toThrow();
    else await expect(download).resolves.toBeUndefined();
    expect(services.fileSave.saved).toEqual([]);
    // Looks at the stored files as well as the finished saves, so a partial file left behind by a
    // broken answer would be noticed.
    expect(services.fileSave.files.size).toBe(0);
    expect(services.http.streamRequests.length).toBe(c.fetched ? 1 : 0);
    expect(services.ui.messages.map((message) => message.text)).toEqual(
      c.fetched ? ['Started'] : [],
    );
  });

  it("never touches the user's file of the same name: a broken-off download leaves it as it was, a complete one lands beside it", async () => {
    const mine = 'content://downloads/report.pdf';
    const broken = setUp({ status: 200, pieces: [bytes(1), new Error('reset')] });
    // Stands under the very name that the URL yields, with content that differs from the
    // download's.
    broken.fileSave.files.set(mine, bytes(9, 9));
    await expect(downloadFile(broken, DOWNLOAD)).rejects.toThrow('reset');
    // Comparing the whole store shows both that the old bytes are intact and that no second,
    // half-written file remains.
    expect([...broken.fileSave.files]).toEqual([[mine, bytes(9, 9)]]);

    const complete = setUp({ status: 200, pieces: [bytes(1), bytes(2)] });
    complete.fileSave.files.set(mine, bytes(9, 9));
    await downloadFile(complete, DOWNLOAD);
    expect([...complete.fileSave.files]).toEqual([
      [mine, bytes(9, 9)],
      ['content://downloads/report (1).pdf', bytes(1, 2)],
    ]);
    complete.ui.messages[1]?.action?.run();
    await Promise.resolve();
    // The button has to open the name the file really got; opening the requested name would show
    // the user's older file.
    expect(complete.fileSave.opened.map(({ file }) => file)).toEqual([
      'content://downloads/report (1).pdf',
    ]);
  });

  describe('while the device is offline', () => {
    const OFFLINE = { ...DOWNLOAD, waitsForNetwork: true };

    it.each<[string, FakeStreamAnswer | Error]>([
      ['a request that cannot be sent', new TypeError('Network request failed')],
      ['an answer that breaks off', { status: 200, pieces: [bytes(1), new Error('reset')] }],
    ])(
      'fetches %s once more into the same folder once the device is back',
      async (_case, failure) => {
        const services = setUp(failure);
        services.network.goOffline();
        const download = downloadFile(services, OFFLINE);
        // Lets the first attempt fail and the download settle into waiting before the answer is
        // exchanged.
        await flushPromises();
        expect(services.fileSave.saved).toEqual([]);

        // Replaced before the network returns, because going online sets off the second request.
        services.http.respondStream = () => ({ status: 200, pieces: [bytes(1, 2)] });
        services.network.goOnline();
        await download;

        expect(services.http.streamRequests).toHaveLength(2);
        // The folder chosen at the start is kept for the second attempt, so the user is asked
        // once.
        expect(services.fileSave.pickCount).toBe(1);
        // The second attempt starts from the beginning: the saved bytes are 1, 2 and not 1, 1, 2,
        // so the piece received before the break is not kept.
        expect(
          services.fileSave.saved.map(({ savedAs, bytes: saved }) => [savedAs, saved]),
        ).toEqual([['report.pdf', bytes(1, 2)]]);
        expect(services.ui.messages.map(({ text }) => text)).toEqual(['Started', 'Done']);
      },
    );

    it.each<[string, FileDownload, FakeStreamAnswer | Error]>([
      ['without waiting for the network', DOWNLOAD, new TypeError('Network request failed')],
      // The server answered: its refusal is no matter of the network.
      ['for an error answer', OFFLINE, { status: 404 }],
    ])('gives up at once %s', async (_case, download, failure) => {
      const services = setUp(failure);
      services.network.goOffline();
      await expect(downloadFile(services, download)).rejects.toThrow();
      expect(services.http.streamRequests).toHaveLength(1);
      // No listener remains, so a later return of the network cannot restart a download that has
      // already rejected.
      expect(services.network.listenerCount).toBe(0);
    });
  });

  it('drops the body of an error answer without reading it', async () => {
    const services = setUp({ status: 500 });
    await expect(downloadFile(services, DOWNLOAD)).rejects.toThrow('500');
    // Cancelling releases the response stream, which nobody is going to read after the rejection.
    expect(services.http.cancelled).toBe(1);
  });
});
