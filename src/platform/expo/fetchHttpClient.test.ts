import { fetchHttpClient } from './fetchHttpClient';

describe('HTTP through fetch', () => {
  it('gives the status and the body as bytes, whatever the status', async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array([0x89, 0x50, 0x00, 0xff]), { status: 404 }));
    const response = await fetchHttpClient.get('https://example.org/picture.png');
    expect(fetchMock).toHaveBeenCalledWith('https://example.org/picture.png');
    expect(response.status).toBe(404);
    expect(Array.from(response.body)).toEqual([0x89, 0x50, 0x00, 0xff]);
    fetchMock.mockRestore();
  });
});
