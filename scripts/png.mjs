// A minimal PNG reader and writer (8-bit, non-interlaced), so the app art is drawn without an image library.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * Bytes per pixel for each colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. Palette images
 * (3) are left out, so readPng rejects them.
 */
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Reads a PNG into straight RGBA pixels: { width, height, data }. */
export function readPng(path) {
  const file = readFileSync(path);
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${path}: not a PNG`);
  let offset = 8;
  let header;
  // The compressed stream may be split over several IDAT chunks at any byte, so the pieces are
  // joined before inflating.
  const idat = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Length, type and checksum take 4 bytes each around the body; the checksum is stepped over,
    // not compared.
    offset += 12 + length;
  }
  const { width, height, depth, colorType, interlace } = header;
  const channels = CHANNELS[colorType];
  if (depth !== 8 || interlace !== 0 || !channels) {
    throw new Error(`${path}: only 8-bit non-interlaced grey or RGB(A) PNGs are read here`);
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, so rows lie stride + 1 apart: an RGB image 2 pixels wide
    // has rows at 0, 7 and 14.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are taken from the decoded pixels, one whole pixel back so that channels match,
      // and count as 0 outside the image.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // Paeth picks the neighbour nearest to p, with ties going to left, then up. Left 10, up 20
        // and upLeft 15 give p = 15 and distances 5, 5 and 0, so upLeft is added.
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Filter sums wrap at 256: 200 + 100 is stored as 44.
      pixels[y * stride + x] = value & 255;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const grey = channels <= 2;
    data[i * 4] = pixels[s];
    data[i * 4 + 1] = grey ? pixels[s] : pixels[s + 1];
    data[i * 4 + 2] = grey ? pixels[s] : pixels[s + 2];
    data[i * 4 + 3] = channels === 2 ? pixels[s + 1] : channels === 4 ? pixels[s + 3] : 255;
  }
  return { width, height, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The checksum covers the type and the body but not the length.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Writes RGBA pixels; opaque images are stored as RGB (store icons must have no alpha channel). */
export function writePng(path, { width, height, data }) {
  // One pixel with alpha below 255 is enough to keep the alpha channel for the whole image.
  let isOpaque = true;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) isOpaque = false;
  const channels = isOpaque ? 3 : 4;
  const stride = width * channels;
  // The zero fill leaves each row's filter byte at 0, meaning unfiltered, so only pixel bytes are
  // written below.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) raw[y * (stride + 1) + 1 + x * channels + c] = data[(y * width + x) * 4 + c];
    }
  }
  // Bytes 10 to 12 stay 0: standard compression and filtering, no interlacing, which is also what
  // readPng accepts.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = isOpaque ? 2 : 6;
  writeFileSync(
    path,
    Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]),
  );
}
