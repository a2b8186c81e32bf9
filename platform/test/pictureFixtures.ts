import { deflateSync } from 'node:zlib';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { crc32 } from '../src/png';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function pngHeader(width: number, height: number, { interlace = 0 } = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  header[12] = interlace;
  return pngChunk('IHDR', header);
}

/** A colour that tells pixels apart, so a picture read back can be compared pixel by pixel. */
export const colourAt = (x: number, y: number) => [(x * 7) & 255, (y * 13) & 255, (x + y) & 255, 255];

/** A real RGBA PNG of the given size, rows unfiltered and lightly compressed so that large ones are quick to make. */
export function pngOf(width: number, height: number): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(colourAt(x, y), y * stride + 1 + x * 4);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngHeader(width, height),
    pngChunk('IDAT', deflateSync(raw, { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A header that claims a size and a body of noise that is nothing of the kind. */
export function pngClaiming(width: number, height: number, bodyBytes: number): Buffer {
  const noise = Buffer.alloc(bodyBytes);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  return Buffer.concat([PNG_SIGNATURE, pngHeader(width, height), pngChunk('IDAT', noise), pngChunk('IEND', Buffer.alloc(0))]);
}

export function jpegOf(width: number, height: number, comments: string[] = []): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colourAt(x, y), (y * width + x) * 4);
  return encodeJpeg({ width, height, data, comments }, 95).data;
}

/** A real JPEG whose frame header was made to claim another size. */
export function jpegClaiming(width: number, height: number): Buffer {
  const bytes = Buffer.from(jpegOf(16, 16));
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
}

export function readPng(bytes: Buffer): { width: number; height: number; data: Buffer } {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: png.data };
}

export function readJpeg(bytes: Buffer): { width: number; height: number; comments: string[] } {
  const image = decodeJpeg(bytes, { useTArray: true });
  return { width: image.width, height: image.height, comments: image.comments ?? [] };
}

/** Whether every pixel of a decoded RGBA picture is the one pngOf drew there. */
export function hasPixelsOfPngOf({ width, height, data }: { width: number; height: number; data: Buffer }): boolean {
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (colourAt(x, y).some((value, i) => data[at + i] !== value)) return false;
    }
  }
  return true;
}
