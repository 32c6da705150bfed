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

  it('gives up on a server that does not answer within the time limit', async () => {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const answer = fetchHttpClient.get('https://example.org/slow');
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    await expect(answer).rejects.toThrow('aborted');
  });

  it.each([
    ['announced', { 'content-length': '11' }],
    ['found after reading', {}],
  ])('rejects a body over the size limit (%s)', async (_case, headers) => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array(11), { status: 200, headers }));
    await expect(
      fetchHttpClient.get('https://example.org/huge.png', { maxBodyBytes: 10 }),
    ).rejects.toThrow('over the limit');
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
