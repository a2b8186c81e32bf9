import { deflateSync } from 'node:zlib';

// Local names: a global lookup per pixel is slow where the code runs inside a VM context (the tests).
const { abs, floor, max, min, round, sqrt } = Math;
const hypot = (x: number, y: number) => sqrt(x * x + y * y);
const INFINITY = Number.POSITIVE_INFINITY;

/** Straight (not premultiplied) colour; alpha from 0 to 1. */
export type Colour = { r: number; g: number; b: number; a: number };

/** Signed distance in pixels from a pixel centre to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;

export function rgb(hex: string, a = 1): Colour {
  const n = parseInt(hex.replace('#', ''), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hsl(h: number, s: number, l: number, a = 1): Colour {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * min(l, 1 - l) * max(-1, min(k(n) - 3, 9 - k(n), 1));
  return { r: round(f(0) * 255), g: round(f(8) * 255), b: round(f(4) * 255), a };
}

export function mix(a: Colour, b: Colour, t: number): Colour {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: a.a + (b.a - a.a) * t };
}

export const shapes = {
  circle:
    (cx: number, cy: number, r: number): Shape =>
    (x, y) =>
      hypot(x - cx, y - cy) - r,
  /** A box of half sizes hw and hh with corners rounded by r. */
  box:
    (cx: number, cy: number, hw: number, hh: number, r = 0): Shape =>
    (x, y) => {
      const qx = abs(x - cx) - (hw - r);
      const qy = abs(y - cy) - (hh - r);
      return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    },
  /** A stroke of width 2r from (ax, ay) to (bx, by) with round ends. */
  segment:
    (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
    (x, y) => {
      const px = x - ax;
      const py = y - ay;
      const dx = bx - ax;
      const dy = by - ay;
      const t = max(0, min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
      return hypot(px - dx * t, py - dy * t) - r;
    },
  polygon:
    (points: [number, number][]): Shape =>
    (x, y) => {
      // Distance to the nearest edge, signed by the even-odd rule.
      let best = INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        const dx = bx - ax;
        const dy = by - ay;
        const t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
        best = min(best, hypot(x - ax - dx * t, y - ay - dy * t));
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
  /** Everything below the line y = at. */
  below:
    (at: number): Shape =>
    (_x, y) =>
      at - y,
  above:
    (at: number): Shape =>
    (_x, y) =>
      y - at,
  union:
    (...parts: Shape[]): Shape =>
    (x, y) => {
      let d = INFINITY;
      for (let i = 0; i < parts.length; i++) d = min(d, parts[i](x, y));
      return d;
    },
  intersect:
    (...parts: Shape[]): Shape =>
    (x, y) => {
      let d = -INFINITY;
      for (let i = 0; i < parts.length; i++) d = max(d, parts[i](x, y));
      return d;
    },
  subtract:
    (from: Shape, hole: Shape): Shape =>
    (x, y) =>
      max(from(x, y), -hole(x, y)),
  outline:
    (shape: Shape, width: number): Shape =>
    (x, y) =>
      abs(shape(x, y)) - width / 2,
};

export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // r, g, b (0-255) and alpha (0-1) per pixel, transparent to start.
    this.data = new Float32Array(width * height * 4);
  }

  private blend(i: number, colour: Colour, coverage: number): void {
    const sa = colour.a * coverage;
    if (sa <= 0) return;
    const d = this.data;
    const da = d[i + 3];
    const outA = sa + da * (1 - sa);
    d[i] = (colour.r * sa + d[i] * da * (1 - sa)) / outA;
    d[i + 1] = (colour.g * sa + d[i + 1] * da * (1 - sa)) / outA;
    d[i + 2] = (colour.b * sa + d[i + 2] * da * (1 - sa)) / outA;
    d[i + 3] = outA;
  }

  /** Paints a shape with one pixel of anti-aliasing along its edge. */
  fill(shape: Shape, colour: Colour): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width;) {
        const d = shape(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend((y * this.width + x) * 4, colour, min(1, 0.5 - d));
        // No pixel nearer than d can be covered, so skip those; the distances here never overestimate.
        x += d > 1.5 ? floor(d - 0.5) : 1;
      }
    }
    return this;
  }

  /** Paints every pixel, from `left` at the left edge to `right` at the right edge. */
  gradient(left: Colour, right: Colour): this {
    const columns = Array.from({ length: this.width }, (_, x) => mix(left, right, x / (this.width - 1)));
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend((y * this.width + x) * 4, columns[x], 1);
    }
    return this;
  }

  toPng(): Buffer {
    const rgba = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      rgba[i] = round(this.data[i]);
      rgba[i + 1] = round(this.data[i + 1]);
      rgba[i + 2] = round(this.data[i + 2]);
      rgba[i + 3] = round(this.data[i + 3] * 255);
    }
    return encodePng(this.width, this.height, rgba);
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = abs(p - a);
  const pb = abs(p - b);
  const pc = abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** An 8-bit RGBA PNG; each row takes the filter with the smallest sum, which keeps flat shapes and gradients small. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestSum = INFINITY;
    let best = Buffer.from(row);
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestType;
    best.copy(raw, y * (stride + 1) + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
