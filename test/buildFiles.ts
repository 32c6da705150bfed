/**
 * The builder's files as the build checks read them, made up for tests: a Firebase file for some
 * packages (its shape only, no real project or key) and PNG pictures of any size.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A google-services.json whose Android clients are the given packages. */
export function firebaseFile(...packages: string[]): string {
  return JSON.stringify({
    project_info: { project_number: '0', project_id: 'test-project' },
    client: packages.map((name, index) => ({
      client_info: {
        mobilesdk_app_id: `1:0:android:${index}`,
        android_client_info: { package_name: name },
      },
      api_key: [{ current_key: 'not-a-key' }],
    })),
    configuration_version: '1',
  });
}

export interface PictureOptions {
  readonly width: number;
  readonly height: number;
  /** RGBA when true (the default), RGB otherwise. */
  readonly alpha?: boolean;
  /** Gives an RGB picture a transparent colour through a tRNS chunk. */
  readonly transparentColour?: boolean;
}

/** A valid PNG of one colour, small at any size since its rows compress to almost nothing. */
export function pngPicture({
  width,
  height,
  alpha = true,
  transparentColour = false,
}: PictureOptions): Buffer {
  const channels = alpha ? 4 : 3;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  // Each row: filter type 0, then the pixels.
  const rows = Buffer.alloc(height * (1 + width * channels), 0x80);
  for (let row = 0; row < height; row += 1) rows[row * (1 + width * channels)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(transparentColour ? [chunk('tRNS', Buffer.from([0, 0x80, 0, 0x80, 0, 0x80]))] : []),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}
