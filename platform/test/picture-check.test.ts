/*
 * Feeds real, damaged and deceptive pictures to checkPicture and compares its verdict. Refused
 * input must give an exact message; accepted input must come back with the right size and pixels
 * but without the extra data it carried. Fixtures build the bytes, and separate readers inspect
 * the result. The last group spies on the PNG decoder to see whether it was reached at all.
 */
import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { checkPicture, NOT_A_PICTURE, PICTURE_SIDE_MAX, pictureTooWide, UNREADABLE_PICTURE } from '../src/uploads/pictureCheck';
import {
  colourAt,
  hasPixelsOfPngOf,
  jpegClaiming,
  jpegOf,
  PNG_SIGNATURE,
  pngChunk,
  pngClaiming,
  pngHeader,
  pngOf,
  readJpeg,
  readPng,
} from './pictureFixtures';

/**
 * The empty chunk that closes a PNG; hand-built files need it added explicitly.
 */
const IEND = pngChunk('IEND', Buffer.alloc(0));

/** An interlaced PNG built pass by pass, pixel by pixel, the way the format lays it out. */
function interlacedPngOf(width: number, height: number): Buffer {
  // Each entry holds the first column, first row, column step and row step of one pass. For a 13 ×
  // 11 picture the first pass takes columns 0 and 8 of rows 0 and 8; together the seven passes
  // visit every pixel once.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  const rows: Buffer[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    for (let y = y0; y < height; y += dy) {
      const pixels: number[] = [];
      for (let x = x0; x < width; x += dx) pixels.push(...colourAt(x, y));
      // The leading 0 is the row's filter type, meaning unfiltered bytes. A pass that starts
      // beyond the right edge has no pixels and must add no row, not even a filter byte: at width
      // 4, the second pass starts at column 4 and is empty.
      if (pixels.length > 0) rows.push(Buffer.from([0, ...pixels]));
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngHeader(width, height, { interlace: 1 }),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    IEND,
  ]);
}

const small = pngOf(24, 16);
/**
 * Four million zero bytes compress to very little, while 16 × 16 pixels need at most 2,048 bytes
 * plus filter bytes even at the format's widest 8 bytes per pixel.
 */
const bomb = () =>
  Buffer.concat([PNG_SIGNATURE, pngHeader(16, 16, { interlace: 1 }), pngChunk('IDAT', deflateSync(Buffer.alloc(4_000_000))), IEND]);

describe('an uploaded picture is judged by decoding it', () => {
  // Every case holds a function, so its bytes are built only when its test runs. The sizes one
  // pixel past the limit pair with the accepted PNG at exactly the limit below.
  test.each<[string, () => Buffer, string]>([
    ['a 52 kB PNG whose header claims 30000 × 30000', () => pngClaiming(30_000, 30_000, 52 * 1024), pictureTooWide(30_000, 30_000)],
    ['the 8 bytes of the PNG signature alone', () => PNG_SIGNATURE, UNREADABLE_PICTURE],
    ['a 3-byte "JPEG"', () => Buffer.from([0xff, 0xd8, 0xff]), UNREADABLE_PICTURE],
    ['a JPEG whose frame claims 30000 × 30000', () => jpegClaiming(30_000, 30_000), pictureTooWide(30_000, 30_000)],
    ['a PNG one pixel wider than the limit', () => pngOf(PICTURE_SIDE_MAX + 1, 1), pictureTooWide(PICTURE_SIDE_MAX + 1, 1)],
    ['a PNG one pixel taller than the limit', () => pngOf(1, PICTURE_SIDE_MAX + 1), pictureTooWide(1, PICTURE_SIDE_MAX + 1)],
    ['a JPEG one pixel wider than the limit', () => jpegOf(PICTURE_SIDE_MAX + 1, 8), pictureTooWide(PICTURE_SIDE_MAX + 1, 8)],
    ['a PNG of no pixels', () => Buffer.concat([PNG_SIGNATURE, pngHeader(0, 0), IEND]), UNREADABLE_PICTURE],
    ['a PNG cut in half', () => small.subarray(0, small.length / 2), UNREADABLE_PICTURE],
    [
      'a PNG whose pixel data was changed after its checksum',
      () => {
        // A copy is changed because other cases share the same buffer.
        const broken = Buffer.from(small);
        // XOR with 0xff flips all eight bits, so the byte is certain to differ while the stored
        // checksum stays as it was.
        broken[small.length - 20] ^= 0xff;
        return broken;
      },
      UNREADABLE_PICTURE,
    ],
    [
      'a PNG whose header is not its first chunk',
      () => Buffer.concat([PNG_SIGNATURE, pngChunk('tEXt', Buffer.from('a')), small.subarray(8)]),
      UNREADABLE_PICTURE,
    ],
    [
      'an interlaced PNG whose pixel data inflates far past what its header announces',
      () =>
        Buffer.concat([PNG_SIGNATURE, pngHeader(16, 16, { interlace: 1 }), pngChunk('IDAT', deflateSync(Buffer.alloc(4_000_000))), IEND]),
      UNREADABLE_PICTURE,
    ],
    ['a JPEG cut after its header', () => jpegOf(32, 32).subarray(0, 200), UNREADABLE_PICTURE],
    [
      'a JPEG signature and text',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF and the rest')]),
      UNREADABLE_PICTURE,
    ],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), NOT_A_PICTURE],
    ['text', () => Buffer.from('just some text'), NOT_A_PICTURE],
  ])('%s is refused with a message', (_case, bytes, message) => {
    expect(checkPicture(bytes())).toEqual({ ok: false, message });
  });

  test.each<[string, () => Buffer, { width: number; height: number }]>([
    ['a PNG as wide as the limit', () => pngOf(PICTURE_SIDE_MAX, 1), { width: PICTURE_SIDE_MAX, height: 1 }],
    ['an interlaced PNG', () => interlacedPngOf(13, 11), { width: 13, height: 11 }],
    [
      'a PNG with another file after its end',
      () => Buffer.concat([small, Buffer.from('PK\x03\x04 a hidden archive')]),
      { width: 24, height: 16 },
    ],
  ])('%s is kept as its pixels alone, encoded again', (_case, bytes, size) => {
    const sent = bytes();
    const checked = checkPicture(sent);
    expect(checked).toMatchObject({ ok: true, kind: 'png', ...size });
    // The expectation above has already failed the test if ok is false; this return only lets
    // TypeScript narrow the type so that data can be read.
    if (!checked.ok) return;
    const read = readPng(checked.data);
    expect([read.width, read.height]).toEqual([size.width, size.height]);
    // Checking the pixels, not just the size, shows that an interlaced picture was put back
    // together with each pixel in its place.
    expect(hasPixelsOfPngOf(read)).toBe(true);
    expect(checked.data.includes('hidden')).toBe(false);
    // Different bytes with equal pixels show that the picture was written anew instead of being
    // passed through.
    expect(checked.data.equals(sent)).toBe(false);
  });

  test('a JPEG is kept as a JPEG of its size, without the metadata it carried', () => {
    const sent = jpegOf(40, 30, ['GPS -22.905 -47.0613']);
    // Confirms that the fixture really carries the comment; otherwise finding none afterwards
    // would prove nothing.
    expect(readJpeg(sent).comments).toEqual(['GPS -22.905 -47.0613']);
    const checked = checkPicture(sent);
    expect(checked).toMatchObject({ ok: true, kind: 'jpg', width: 40, height: 30 });
    if (!checked.ok) return;
    expect(readJpeg(checked.data)).toEqual({ width: 40, height: 30, comments: [] });
    // Searching the raw bytes also catches the text if it survived somewhere the reader does not
    // report as a comment.
    expect(checked.data.includes('GPS')).toBe(false);
  });

  // What the decoder would allocate comes from the header, so a header that lies must stop the picture before it.
  test.each<[string, number, () => Buffer]>([
    ['a header claiming 30000 × 30000', 0, () => pngClaiming(30_000, 30_000, 52 * 1024)],
    ['an interlaced picture whose data inflates past its header', 0, bomb],
    ['a real picture', 1, () => small],
  ])('%s reaches the decoder %d times', (_case, times, bytes) => {
    // The spy still calls the real decoder, so it only counts. At four bytes per pixel, 30000 ×
    // 30000 would need 3.6 GB, which is why zero calls matter there.
    const read = jest.spyOn(PNG.sync, 'read');
    try {
      checkPicture(bytes());
      expect(read).toHaveBeenCalledTimes(times);
    } finally {
      read.mockRestore();
    }
  });
});
