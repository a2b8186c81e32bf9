// Draws the store icon, Android's adaptive and notification icons and the splash image from assets/logo.png.
// Run after the logo changes: `node scripts/app-art.mjs`.
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';

import { readPng, writePng } from './png.mjs';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const asset = (name) => join(root, 'assets', name);

// The logo is a dark rounded square with the bag on it.
const DARK = [17, 17, 17];
const logo = readPng(asset('logo.png'));

// The bag alone: white and orange over the dark square, its edges blended into the dark.
function bagLayer(source) {
  const out = Buffer.alloc(source.data.length);
  for (let i = 0; i < source.data.length; i += 4) {
    if (source.data[i + 3] < 255) continue;
    const [r, g, b] = source.data.subarray(i, i + 3);
    const alpha = Math.min(1, Math.max(0, (Math.max(r, g, b) - DARK[0]) / (255 - DARK[0])));
    if (alpha === 0) continue;
    for (let c = 0; c < 3; c++) {
      const value = (source.data[i + c] - (1 - alpha) * DARK[c]) / alpha;
      out[i + c] = Math.round(Math.min(255, Math.max(0, value)));
    }
    out[i + 3] = Math.round(alpha * 255);
  }
  return { ...source, data: out };
}

// White where the bag is white, clear where it is orange: Android draws such icons in one colour.
function silhouette(layer) {
  const out = Buffer.alloc(layer.data.length);
  for (let i = 0; i < layer.data.length; i += 4) {
    const whiteness = Math.min(1, Math.max(0, (layer.data[i + 2] - 31) / (255 - 31)));
    out.fill(255, i, i + 3);
    out[i + 3] = Math.round(layer.data[i + 3] * whiteness);
  }
  return { ...layer, data: out };
}

function bounds(layer) {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < layer.height; y++) {
    for (let x = 0; x < layer.width; x++) {
      if (layer.data[(y * layer.width + x) * 4 + 3] === 0) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

// Premultiplied bilinear samples, several per output pixel, so scaling down does not alias.
function sample(layer, fx, fy) {
  const x = Math.min(Math.max(fx - 0.5, 0), layer.width - 1);
  const y = Math.min(Math.max(fy - 0.5, 0), layer.height - 1);
  const [xa, ya] = [Math.floor(x), Math.floor(y)];
  const [xb, yb] = [Math.min(xa + 1, layer.width - 1), Math.min(ya + 1, layer.height - 1)];
  const [tx, ty] = [x - xa, y - ya];
  const result = [0, 0, 0, 0];
  for (const [px, py, weight] of [
    [xa, ya, (1 - tx) * (1 - ty)],
    [xb, ya, tx * (1 - ty)],
    [xa, yb, (1 - tx) * ty],
    [xb, yb, tx * ty],
  ]) {
    const o = (py * layer.width + px) * 4;
    const alpha = layer.data[o + 3] / 255;
    for (let c = 0; c < 3; c++) result[c] += layer.data[o + c] * alpha * weight;
    result[3] += alpha * weight;
  }
  return result;
}

/** The layer's content scaled to `height` pixels, centred on a size×size canvas over `background` (or clear). */
function place(layer, { size, height, background }) {
  const box = bounds(layer);
  const scale = height / box.height;
  const steps = Math.max(2, Math.ceil(2 / scale));
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const fx = cx + (x + (sx + 0.5) / steps - size / 2) / scale;
          const fy = cy + (y + (sy + 0.5) / steps - size / 2) / scale;
          const inside = fx >= 0 && fy >= 0 && fx < layer.width && fy < layer.height;
          const s = inside ? sample(layer, fx, fy) : [0, 0, 0, 0];
          for (let c = 0; c < 4; c++) sum[c] += s[c] / (steps * steps);
        }
      }
      const o = (y * size + x) * 4;
      const alpha = background ? 1 : sum[3];
      for (let c = 0; c < 3; c++) {
        const value = background ? sum[c] + (1 - sum[3]) * background[c] : sum[3] > 0 ? sum[c] / sum[3] : 0;
        data[o + c] = Math.round(Math.min(255, value));
      }
      data[o + 3] = Math.round(alpha * 255);
    }
  }
  return { width: size, height: size, data };
}

const bag = bagLayer(logo);
const mono = silhouette(bag);
const bagShare = bounds(bag).height / logo.height;

// Store icon: full-bleed and opaque (the stores round it), the bag as large as on the logo.
writePng(asset('icon.png'), place(bag, { size: 1024, height: Math.round(1024 * bagShare), background: DARK }));
// Adaptive icon: launchers crop to a circle of 66/108 of the canvas, so the bag's diagonal stays inside it.
writePng(asset('adaptive-icon.png'), place(bag, { size: 1024, height: 490 }));
writePng(asset('adaptive-icon-monochrome.png'), place(mono, { size: 1024, height: 490 }));
// Status-bar icon: 24 dp with 2 dp of padding, drawn at the largest density.
writePng(asset('notification-icon.png'), place(mono, { size: 96, height: 80 }));
// Splash: the bag over the icon's dark, so the launch continues from the icon.
writePng(asset('splash-icon.png'), place(bag, { size: 1024, height: 300 }));
