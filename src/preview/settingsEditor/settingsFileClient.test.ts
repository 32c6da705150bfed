import { settingsFileClient } from '@/preview/settingsEditor/settingsFileClient';

function answer(status: number, body: unknown): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

describe("the editor's answers from the dev server", () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it.each<[string, unknown, readonly string[] | undefined]>([
    [
      'the check refused',
      { error: 'refused', problems: ['app_url: "x" is not a web address'] },
      ['app_url: "x" is not a web address'],
    ],
    ['the problems are not texts', { error: 'refused', problems: [1] }, undefined],
    ['no problems are listed', { error: 'refused' }, undefined],
  ])('reads a refusal where %s', async (_case, body, problems) => {
    fetchMock.mockResolvedValue(answer(422, body));
    await expect(settingsFileClient.write('v1', { app_url: 'x' })).resolves.toEqual({
      ok: false,
      status: 422,
      error: 'refused',
      problems,
    });
  });

  it.each<[string, unknown, object]>([
    [
      'a site that it described',
      { host: 'shop.example.org', domain: 'example.org', rulesBelow: [] },
      { siteDomain: { host: 'shop.example.org', domain: 'example.org', rulesBelow: [] } },
    ],
    ['a site of another shape', { host: 'shop.example.org', rulesBelow: [1] }, {}],
  ])('reads a written file with %s', async (_case, siteDomain, expected) => {
    fetchMock.mockResolvedValue(answer(200, { text: '{}', version: 'v2', siteDomain }));
    await expect(settingsFileClient.write('v1', { app_url: 'x' })).resolves.toEqual({
      ok: true,
      text: '{}',
      version: 'v2',
      ...expected,
    });
  });
});
