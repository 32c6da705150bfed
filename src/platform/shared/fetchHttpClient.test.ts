import { fetch as streamingFetch } from 'expo/fetch';

import { fetchHttpClient, REQUEST_TIME_LIMIT_MS } from './fetchHttpClient';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

describe('HTTP through fetch', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('gives the status and the body as bytes, whatever the status', async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array([0x89, 0x50, 0x00, 0xff]), { status: 404 }));
    const response = await fetchHttpClient.get('https://example.org/picture.png');
    expect(fetchMock).toHaveBeenCalledWith('https://example.org/picture.png', expect.anything());
    expect(response.status).toBe(404);
    expect(Array.from(response.body)).toEqual([0x89, 0x50, 0x00, 0xff]);
  });

  it.each([
    ['without a size limit', undefined],
    ['with a size limit', 10],
  ])(
    'gives up on a server that does not answer within the time limit, %s',
    async (_case, limit) => {
      jest.useFakeTimers();
      const silent = (_url: unknown, init?: { signal?: AbortSignal | null }) =>
        new Promise<never>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      jest.spyOn(globalThis, 'fetch').mockImplementation(silent);
      jest.mocked(streamingFetch).mockImplementation(silent);
      const answer = fetchHttpClient.get('https://example.org/slow', { maxBodyBytes: limit });
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      await expect(answer).rejects.toThrow('aborted');
    },
  );

  /** A body of `pieceBytes` pieces without end, served without a length; counts what was read. */
  function endlessBody(pieceBytes: number) {
    const read = { bytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        read.bytes += pieceBytes;
        controller.enqueue(new Uint8Array(pieceBytes));
      },
      cancel() {
        read.cancelled = true;
      },
    });
    return { body, read };
  }

  it.each([
    ['announced', { 'content-length': '11' }],
    ['found while reading', {}],
  ])('rejects a body over the size limit (%s)', async (_case, headers) => {
    jest
      .mocked(streamingFetch)
      .mockResolvedValue(new Response(new Uint8Array(11), { status: 200, headers }) as never);
    await expect(
      fetchHttpClient.get('https://example.org/huge.png', { maxBodyBytes: 10 }),
    ).rejects.toThrow('over the limit');
  });

  it('stops reading a body served without a length once it passes the limit', async () => {
    const { body, read } = endlessBody(1000);
    jest.mocked(streamingFetch).mockResolvedValue(new Response(body, { status: 200 }) as never);
    await expect(
      fetchHttpClient.get('https://example.org/endless.png', { maxBodyBytes: 5000 }),
    ).rejects.toThrow('over the limit');
    // The stream reads ahead by a piece or so; what matters is that it stops near the limit.
    expect(read.bytes).toBeLessThanOrEqual(8000);
    expect(read.cancelled).toBe(true);
  });

  it('gives a body within the limit whole, read in pieces', async () => {
    jest
      .mocked(streamingFetch)
      .mockResolvedValue(new Response(new Uint8Array([1, 2, 3]), { status: 200 }) as never);
    const response = await fetchHttpClient.get('https://example.org/a.png', { maxBodyBytes: 3 });
    expect(Array.from(response.body)).toEqual([1, 2, 3]);
  });

  it('streams a body piece by piece with the headers sent and received', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3]));
        controller.close();
      },
    });
    jest.mocked(streamingFetch).mockResolvedValue(
      new Response(body, {
        status: 200,
        headers: { 'Content-Disposition': 'attachment' },
      }) as never,
    );
    const answer = await fetchHttpClient.stream('https://example.org/f', { Cookie: 'a=1' });
    expect(streamingFetch).toHaveBeenCalledWith('https://example.org/f', {
      headers: { Cookie: 'a=1' },
    });
    expect(answer.header('content-disposition')).toBe('attachment');
    expect(answer.header('x-none')).toBeUndefined();
    const pieces: number[][] = [];
    for await (const piece of answer.body) pieces.push(Array.from(piece));
    expect(pieces).toEqual([[1, 2], [3]]);
  });
});
