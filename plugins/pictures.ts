/**
 * The builder's pictures in assets/, checked before a native build: Android's resource compiler
 * refuses a file named .png that holds another format, long after the prebuild, and a picture of
 * the wrong shape builds into an app that looks broken (a stretched launcher icon, a notification
 * icon that Android draws as a white square). Only a PNG's header is read, not its pixels.
 */
import path from 'node:path';

import { errorText, readCappedFile } from './cappedFile';
import { isPushOn } from '../src/settings/readers';
import { isOn, type Settings } from '../src/settings/settings';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Colour types with an alpha channel: grey with alpha, and RGBA. */
const ALPHA_COLOUR_TYPES = new Set([4, 6]);
/** Pictures bigger than this weigh the app down for nothing. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * Android decodes a picture at its full size: one of 4096 × 4096 takes 64 MB of memory, which
 * low-end phones do not give an app.
 */
const MAX_SIDE = 4096;
const ICON_MIN_SIDE = 1024;
/** The highest density's size, 24 dp at 4 pixels each: the build ships that density only. */
const NOTIFICATION_ICON_SIDE = 96;

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  /** Whether pixels can be transparent: an alpha channel or a tRNS chunk. */
  readonly transparent: boolean;
}

export type PictureRead = { header: PngHeader; problem?: undefined } | { problem: string };

interface PictureRule {
  readonly file: string;
  /** Whether the app shows the picture; a folder of one app must then hold its own. */
  readonly shown: (settings: Settings) => boolean;
  /** What is wrong with its shape when it is shown; undefined when all is well. */
  readonly shape?: (header: PngHeader) => string | undefined;
}

export const PICTURE_RULES: readonly PictureRule[] = [
  {
    file: 'icon.png',
    shown: () => true,
    shape: ({ width, height }) =>
      width !== height || width < ICON_MIN_SIDE
        ? `is ${width} × ${height}: the launcher icon must be square, at least ${ICON_MIN_SIDE} × ${ICON_MIN_SIDE}`
        : undefined,
  },
  // The system's splash screen draws it whether or not the app's own splash comes.
  { file: 'logo_splash.png', shown: () => true },
  {
    file: 'bg_splash.png',
    shown: (settings) =>
      settings.get('module_status_splash') !== '0' && isOn(settings, 'has_splashscreen_bg_img'),
  },
  {
    file: 'logo_drawer_nav.png',
    shown: (settings) =>
      isOn(settings, 'module_status_drawer_nav') && isOn(settings, 'drawer_nav_header_show_logo'),
  },
  {
    file: 'notification_icon.png',
    shown: isPushOn,
    shape: ({ width, height, transparent }) => {
      if (width !== NOTIFICATION_ICON_SIDE || height !== NOTIFICATION_ICON_SIDE) {
        return `is ${width} × ${height}: the notification icon must be ${NOTIFICATION_ICON_SIDE} × ${NOTIFICATION_ICON_SIDE}`;
      }
      return transparent
        ? undefined
        : 'has no transparency: Android draws only the outline of a notification icon, so one without a transparent background shows as a white square';
    },
  },
];

/** Reads the header of every picture of the rules from `folder`; absent files are left out. */
export function readPictures(folder: string): ReadonlyMap<string, PictureRead> {
  const reads = new Map<string, PictureRead>();
  for (const { file } of PICTURE_RULES) {
    const read = readPicture(path.join(folder, file));
    if (read !== undefined) reads.set(file, read);
  }
  return reads;
}

/** The picture's header, or the problem that keeps it from being a picture; undefined if absent. */
export function readPicture(file: string): PictureRead | undefined {
  let bytes: Buffer | undefined;
  try {
    bytes = readCappedFile(file, MAX_PICTURE_BYTES);
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT') {
      return undefined;
    }
    return { problem: `cannot be read: ${errorText(error)}` };
  }
  if (bytes === undefined) return { problem: `is larger than ${MAX_PICTURE_BYTES} bytes` };
  return readPngHeader(bytes);
}

/**
 * The size and transparency that a PNG's chunks before its image data declare: IHDR first, then
 * a tRNS chunk, which gives transparency to pictures without an alpha channel.
 */
export function readPngHeader(bytes: Buffer): PictureRead {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { problem: 'is not a PNG picture' };
  }
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return { problem: 'is not a PNG picture: it does not start with its header chunk' };
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) return { problem: `is ${width} × ${height} pixels` };
  let transparent = ALPHA_COLOUR_TYPES.has(bytes[25] ?? 0);
  // Each chunk: length, type, data, CRC.
  for (let at = 33; at + 8 <= bytes.length && !transparent; ) {
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT' || type === 'IEND') break;
    transparent = type === 'tRNS';
    at += 12 + bytes.readUInt32BE(at);
  }
  return { header: { width, height, transparent } };
}

/**
 * One line per picture that the build cannot use, named by its path (`folder` + file): every
 * picture is checked to be a PNG, as the build compiles them all, and a shown one for its shape.
 * A picture missing from `reads` is left to the caller.
 */
export function pictureProblems(
  settings: Settings,
  reads: ReadonlyMap<string, PictureRead>,
  folder: string,
): string[] {
  return PICTURE_RULES.flatMap(({ file, shown, shape }) => {
    const read = reads.get(file);
    if (read === undefined) return [];
    const name = `${folder}/${file}`;
    if (read.problem !== undefined) return [`${name} ${read.problem}`];
    const { width, height } = read.header;
    if (width > MAX_SIDE || height > MAX_SIDE) {
      return [`${name} is ${width} × ${height}: no side may be larger than ${MAX_SIDE} pixels`];
    }
    const wrong = shown(settings) ? shape?.(read.header) : undefined;
    return wrong === undefined ? [] : [`${name} ${wrong}`];
  });
}
