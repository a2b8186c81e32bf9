import { inflateSync } from 'node:zlib';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureKind = 'png' | 'jpg';

/** The largest side a picture may have; a profile picture is shown a few hundred points wide. */
export const PICTURE_SIDE_MAX = 4096;
const JPEG_QUALITY = 90;

export const NOT_A_PICTURE = 'The picture must be a PNG or JPEG image.';
export const UNREADABLE_PICTURE = 'The picture could not be read: send a whole PNG or JPEG image.';
export const pictureTooWide = (width: number, height: number) =>
  `The picture is too large: at most ${PICTURE_SIDE_MAX} pixels a side, and this one is ${width} × ${height}.`;

export type CheckedPicture = { ok: true; kind: PictureKind; width: number; height: number; data: Buffer } | { ok: false; message: string };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/** PNG or JPEG by the file's first bytes; its name and declared type say nothing. Only decoding tells whether it is one. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  if (data.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return 'jpg';
  return null;
}

class Refusal extends Error {}

const isTooWide = (width: number, height: number) => width > PICTURE_SIDE_MAX || height > PICTURE_SIDE_MAX;

// Samples per pixel of each PNG colour type.
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// The seven passes of an interlaced PNG: first column and row, then the steps between them.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The pixel data's size once inflated, as the header announces it, filter bytes included. */
function interlacedSize(width: number, height: number, bitsPerPixel: number): number {
  let size = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const passWidth = Math.max(0, Math.ceil((width - x0) / dx));
    const passHeight = Math.max(0, Math.ceil((height - y0) / dy));
    if (passWidth > 0 && passHeight > 0) size += passHeight * (1 + Math.ceil((passWidth * bitsPerPixel) / 8));
  }
  return size;
}

/** A PNG's chunks up to and with its end, and its compressed pixel data; bytes after the end are no part of it. */
function pngChunks(data: Buffer): { whole: Buffer; pixelData: Buffer } {
  const parts: Buffer[] = [];
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') parts.push(data.subarray(at + 8, at + 8 + length));
    at += 12 + length;
    if (type === 'IEND') return { whole: data.subarray(0, at), pixelData: Buffer.concat(parts) };
  }
  throw new Refusal(UNREADABLE_PICTURE);
}

type Pixels = { width: number; height: number; encode(): Buffer };

function readPng(data: Buffer): Pixels {
  // The header is read before anything is decoded: its size decides what decoding would allocate.
  if (data.length < 33 || data.readUInt32BE(8) !== 13 || data.toString('latin1', 12, 16) !== 'IHDR') throw new Refusal(UNREADABLE_PICTURE);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  if (width === 0 || height === 0) throw new Refusal(UNREADABLE_PICTURE);
  if (isTooWide(width, height)) throw new Refusal(pictureTooWide(width, height));
  const [depth, colourType, , , interlace] = data.subarray(24, 29);
  const { whole, pixelData } = pngChunks(data);
  if (interlace === 1) {
    // The decoder bounds the inflated data of a plain PNG by its header, but not of an interlaced one.
    inflateSync(pixelData, { maxOutputLength: Math.max(1, interlacedSize(width, height, (PNG_CHANNELS[colourType] ?? 4) * depth)) });
  }
  const png = PNG.sync.read(whole);
  // Written back as 8-bit RGBA, whatever depth and palette it came in, without its gamma or any other chunk.
  png.gamma = 0;
  return { width: png.width, height: png.height, encode: () => PNG.sync.write(png, { colorType: 6 }) };
}

/** The frame's size from a JPEG's start-of-frame segment, found by walking the segments before it. */
function jpegSize(data: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 <= data.length;) {
    if (data[at] !== 0xff) throw new Refusal(UNREADABLE_PICTURE);
    const marker = data[at + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    if (marker === 0xda || marker === 0xd9) break;
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Refusal(UNREADABLE_PICTURE);
}

function readJpeg(data: Buffer): Pixels {
  const size = jpegSize(data);
  if (isTooWide(size.width, size.height)) throw new Refusal(pictureTooWide(size.width, size.height));
  const image = decodeJpeg(data, {
    useTArray: true,
    formatAsRGBA: true,
    // Backstops of the decoder itself, should its reading of the frame differ from ours.
    maxResolutionInMP: (PICTURE_SIDE_MAX * PICTURE_SIDE_MAX) / 1e6,
    maxMemoryUsageInMB: 512,
  });
  return {
    width: image.width,
    height: image.height,
    encode: () => encodeJpeg({ width: image.width, height: image.height, data: image.data }, JPEG_QUALITY).data,
  };
}

/**
 * Decodes an uploaded picture and encodes it again from its pixels alone, so that nothing but the picture is kept:
 * no trailing bytes, no metadata (a phone's JPEG tells where it was taken), no second file hidden after the first.
 * Refuses what is not a PNG or JPEG, what does not decode and what is larger than PICTURE_SIDE_MAX a side.
 */
export function checkPicture(data: Buffer): CheckedPicture {
  const kind = pictureKind(data);
  if (kind === null) return { ok: false, message: NOT_A_PICTURE };
  try {
    const { width, height, encode } = kind === 'png' ? readPng(data) : readJpeg(data);
    if (width === 0 || height === 0) return { ok: false, message: UNREADABLE_PICTURE };
    if (isTooWide(width, height)) return { ok: false, message: pictureTooWide(width, height) };
    return { ok: true, kind, width, height, data: encode() };
  } catch (error) {
    return { ok: false, message: error instanceof Refusal ? error.message : UNREADABLE_PICTURE };
  }
}
