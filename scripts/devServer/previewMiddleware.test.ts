/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createPreviewMiddleware } from './previewMiddleware';

const ICON = path.resolve(__dirname, '../../assets/icon.png');

async function serve(favicon?: string) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-root-'));
  const server = http.createServer(
    createPreviewMiddleware({ root, shellPage: 'fallback', favicon }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const get = (pathname: string) =>
    new Promise<{ status?: number; type?: string; bytes: Buffer }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: pathname }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode,
              type: response.headers['content-type'],
              bytes: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
  const close = async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(root, { recursive: true, force: true });
  };
  return { get, close };
}

describe("the preview's tab icon", () => {
  it('is the picture it was given, read without the app configuration', async () => {
    const server = await serve(ICON);
    try {
      expect(await server.get('/favicon.ico')).toEqual({
        status: 200,
        type: 'image/png',
        bytes: fs.readFileSync(ICON),
      });
    } finally {
      await server.close();
    }
  });

  it('is a plain 404 when the picture is missing or none was named', async () => {
    for (const favicon of [path.join(os.tmpdir(), 'no-such-icon.png'), undefined]) {
      const server = await serve(favicon);
      try {
        expect((await server.get('/favicon.ico')).status).toBe(404);
      } finally {
        await server.close();
      }
    }
  });
});
