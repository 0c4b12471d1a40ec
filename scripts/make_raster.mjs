// Draws the app's raster pictures (PNG, and the one GIF) from simple shapes
// and writes them to public/assets/images. Uses only Node's own modules.
//
//   node scripts/make_raster.mjs [output folder]

import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The default is found from the script's own location, so it does not depend on the current
 * folder; a relative argument does.
 */
const OUT = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

// ---------------------------------------------------------------- shapes
// Each shape tells whether a point lies inside it and gives its bounding box.

const circle = (cx, cy, r) => ({ box: [cx - r, cy - r, cx + r, cy + r], hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r });

const ellipse = (cx, cy, rx, ry) => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const rect = (x0, y0, w, h, r = 0) => ({
  box: [x0, y0, x0 + w, y0 + h],
  hit: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy measure how far the point lies outside the rectangle shrunk by r on each side, and
    // are zero along the straight edges. For rect(52, 60, 136, 112, 30) the point (55, 63) gives
    // 27 and 27; 1458 exceeds 900, so the corner is cut there.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    hit: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts the edges crossed to the right of the point; an odd number means inside. The
        // first test also skips horizontal edges, so the division never meets zero. In the lamp
        // shade at y = 58 the slanted edges lie at x = 66 and 134, so x = 100 crosses one and is
        // inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A thick line with round ends. */
const stroke = (x1, y1, x2, y2, width) => {
  const r = width / 2;
  const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
  return {
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
    hit: (x, y) => {
      // t is the place on the line nearest to the point, from 0 to 1. Clamping it makes the ends
      // round, and a line of no length becomes a dot instead of dividing by zero.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
      return (x - x1 - t * (x2 - x1)) ** 2 + (y - y1 - t * (y2 - y1)) ** 2 <= r * r;
    },
  };
};

/**
 * Expects the six-digit form: '#F36F2E' gives [243, 111, 46], while a three-digit colour would end
 * in NaN.
 */
const hex = (text) => [parseInt(text.slice(1, 3), 16), parseInt(text.slice(3, 5), 16), parseInt(text.slice(5, 7), 16)];

// ---------------------------------------------------------------- rendering

/**
 * Paints the layers (shape and colour, back to front) on a width x height
 * picture, sampling each pixel samples x samples times for smooth edges.
 * Returns RGBA bytes; where nothing is painted the picture stays transparent.
 */
function render(width, height, layers, samples = 4) {
  const rgba = new Uint8Array(width * height * 4);
  const painted = layers.map(([shape, colour]) => ({ shape, colour: hex(colour) }));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Only shapes whose box touches this pixel are tested further, so a box smaller than its
      // shape would cut off part of the drawing.
      const active = painted.filter(({ shape: { box } }) => box[0] <= px + 1 && box[2] >= px && box[1] <= py + 1 && box[3] >= py);
      if (active.length === 0) continue;
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit in the middle of their cells: with 4 per side, at 0.125, 0.375, 0.625 and
          // 0.875 of the pixel.
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          // Goes from front to back and stops at the first hit, so a layer fully hides those
          // behind it at that sample.
          for (let i = active.length - 1; i >= 0; i--) {
            const layer = active[i];
            if (layer.shape.hit(x, y)) {
              r += layer.colour[0];
              g += layer.colour[1];
              b += layer.colour[2];
              a += 1;
              break;
            }
          }
        }
      }
      // Leaves the pixel transparent, and keeps the averages below from dividing by zero.
      if (a === 0) continue;
      const o = (py * width + px) * 4;
      // The colour is averaged over the hit samples only and coverage goes into alpha alone. With
      // 4 hits out of 16 the colour keeps its full strength and alpha becomes 64.
      rgba[o] = Math.round(r / a);
      rgba[o + 1] = Math.round(g / a);
      rgba[o + 2] = Math.round(b / a);
      rgba[o + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return rgba;
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out one byte's remainder bit by bit, with the reflected CRC-32 polynomial that PNG
  // prescribes.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and checksum, hence 12 bytes besides the data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data, but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row has one filter byte in front of its pixels, so a 240-pixel row takes 961 bytes.
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    // Reads from the start of the underlying buffer, so rgba must own its whole buffer, as
    // render's result does, and not be a view into a larger one.
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

/** LZW-compresses palette indices the way GIF readers expect. */
function gifLzw(indices, minCodeSize) {
  // The two control codes come right after the palette indices. With a minimum size of 3, clear is
  // 8, end is 9, the first free code is 10 and codes start 4 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed lowest bit first. Fewer than 8 bits stay behind between calls, so even a
    // 12-bit code fits the 32-bit accumulator.
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices stay below 256, so a prefix code and the next index share one number without
    // clashing.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits. The clear code goes out at the old width, which the reader is
    // still using, and only then do table and width start over.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widens after the prefix has been written, once the new code no longer fits: code 16 moves
      // from 4 to 5 bits. Widening earlier would put the reader out of step.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The last run is still waiting in prefix when the loop ends.
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

/** One opaque frame; every pixel takes the nearest colour of the palette. */
function encodeGif(width, height, rgba, paletteHex) {
  // Bits per palette index: 8 colours need 3. GIF image data allows no less than 2.
  const size = Math.max(2, Math.ceil(Math.log2(paletteHex.length)));
  const palette = paletteHex.map(hex);
  // The header can only state a power of two as palette size, so the rest is filled with black.
  while (palette.length < 1 << size) palette.push([0, 0, 0]);
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < indices.length; i++) {
    const a = rgba[i * 4 + 3] / 255;
    // Blend over the first palette colour, the background.
    const px = [0, 1, 2].map((c) => rgba[i * 4 + c] * a + palette[0][c] * (1 - a));
    let best = 0;
    let bestDistance = Infinity;
    // Runs over the given colours and not the padded palette, so the filler black is never chosen.
    // On a tie the earlier colour wins.
    paletteHex.forEach((_, p) => {
      const d = (px[0] - palette[p][0]) ** 2 + (px[1] - palette[p][1]) ** 2 + (px[2] - palette[p][2]) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = p;
      }
    });
    indices[i] = best;
  }
  const data = gifLzw(indices, size);
  const blocks = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length; the zero written
  // after them ends the series.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  const le16 = (n) => [n & 0xff, n >> 8];
  return Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'),
    ...le16(width),
    ...le16(height),
    0x80 | ((size - 1) << 4) | (size - 1),
    0,
    0,
    ...palette.flat(),
    0x2c,
    ...le16(0),
    ...le16(0),
    ...le16(width),
    ...le16(height),
    0,
    size,
    ...blocks,
    0,
    0x3b,
  ]);
}

// ---------------------------------------------------------------- pictures

const ORANGE = '#F36F2E';
const BLUE = '#3899de';
const DARK = '#303030';
const WHITE = '#ffffff';
const PAGE = '#E3EDFF';
const KIT_RED = '#FC344E';

/** The project-board kit: a friendly robot head on a red disc. */
function kitPicture() {
  // Order matters here: the white glints must follow the dark eyes, and the coloured dots the dark
  // bar, or they would be hidden.
  return [
    [circle(120, 120, 116), KIT_RED],
    [stroke(120, 30, 120, 62, 8), DARK],
    [circle(120, 28, 12), ORANGE],
    [rect(52, 60, 136, 112, 30), WHITE],
    [rect(36, 96, 18, 40, 8), DARK],
    [rect(186, 96, 18, 40, 8), DARK],
    [circle(92, 106, 17), DARK],
    [circle(148, 106, 17), DARK],
    [circle(97, 100, 6), WHITE],
    [circle(153, 100, 6), WHITE],
    [rect(86, 140, 68, 14, 7), ORANGE],
    [rect(60, 182, 120, 26, 13), DARK],
    [circle(84, 195, 6), BLUE],
    [circle(120, 195, 6), ORANGE],
    [circle(156, 195, 6), BLUE],
  ];
}

/** The project board seen from above: four keys, six lights and a small display. */
function boardPicture() {
  const green = '#2e7d32';
  const layers = [
    [rect(6, 6, 308, 188, 18), green],
    [rect(14, 14, 292, 172, 12), '#388e3c'],
  ];
  for (const [x, y] of [
    [26, 26],
    [294, 26],
    [26, 174],
    [294, 174],
  ])
    layers.push([circle(x, y, 8), '#c8e6c9'], [circle(x, y, 4), green]);
  // Twelve contacts, 14 apart and 8 wide, run from x = 80 to 242.
  for (let i = 0; i < 12; i++) layers.push([rect(80 + i * 14, 18, 8, 12, 2), '#d4a017']);
  layers.push([rect(40, 48, 120, 60, 8), DARK], [rect(48, 56, 104, 44, 4), '#5aaeea'], [rect(56, 66, 56, 8, 4), WHITE], [rect(56, 82, 80, 8, 4), WHITE]);
  ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'].forEach((colour, i) => {
    // The white disc is 2 larger in radius than the coloured one, which leaves a rim around each
    // light.
    layers.push([circle(52 + i * 20, 138, 8), WHITE], [circle(52 + i * 20, 138, 6), colour]);
  });
  // W on top, A left, S below, D right.
  for (const [x, y] of [
    [240, 62],
    [206, 96],
    [240, 130],
    [274, 96],
  ]) {
    layers.push([circle(x, y, 17), '#1b1b1b'], [circle(x, y, 13), '#555555'], [circle(x - 3, y - 3, 4), '#777777']);
  }
  layers.push([rect(40, 160, 60, 16, 4), '#bdbdbd'], [rect(120, 160, 34, 16, 4), DARK]);
  return layers;
}

/** A desk lamp with its glow. */
function lampPicture() {
  // The glow comes first, so that the shade and the stand cover it.
  return [
    [circle(100, 110, 70), '#fff3c4'],
    [circle(100, 110, 48), '#ffe082'],
    [
      polygon([
        [56, 96],
        [76, 20],
        [124, 20],
        [144, 96],
      ]),
      ORANGE,
    ],
    [rect(60, 90, 80, 10, 5), '#d85a1c'],
    [circle(100, 104, 12), '#fff8e1'],
    [rect(95, 100, 10, 120, 4), DARK],
    [rect(54, 218, 92, 22, 11), DARK],
    [rect(70, 214, 60, 8, 4), '#4a4a4a'],
  ];
}

/** The download screen's picture: a cloud, an arrow down and three dots. */
function downloadPicture() {
  // Overlapping shapes of one blue merge into a single cloud. The arrow's shaft reaches down to 70
  // while its head starts at 64, so no gap shows.
  return [
    [circle(92, 40, 20), BLUE],
    [circle(118, 32, 26), BLUE],
    [circle(146, 42, 18), BLUE],
    [rect(74, 40, 90, 22, 11), BLUE],
    [rect(114, 40, 12, 30, 3), WHITE],
    [
      polygon([
        [104, 64],
        [136, 64],
        [120, 82],
      ]),
      WHITE,
    ],
    [circle(96, 100, 6), ORANGE],
    [circle(120, 100, 6), DARK],
    [circle(144, 100, 6), ORANGE],
  ];
}

mkdirSync(OUT, { recursive: true });
/**
 * The sizes must suit the coordinates in the pictures: nothing is scaled, and whatever lies
 * outside is cut off.
 */
const pngs = [
  ['brk_logo.png', 240, 240, kitPicture()],
  ['hv.png', 320, 200, boardPicture()],
  ['lamp.png', 200, 260, lampPicture()],
];
for (const [name, width, height, layers] of pngs) {
  writeFileSync(join(OUT, name), encodePng(width, height, render(width, height, layers)));
}
/**
 * The full-size rectangle at the back makes every pixel opaque. An edge pixel half PAGE and half
 * BLUE averages to about (142, 195, 239), for which '#8fc3ec' is the nearest palette entry.
 */
const gifLayers = [[rect(0, 0, 240, 120), PAGE], ...downloadPicture()];
writeFileSync(
  join(OUT, 'velmorant_animation.gif'),
  encodeGif(240, 120, render(240, 120, gifLayers), [PAGE, BLUE, WHITE, ORANGE, DARK, '#8fc3ec', '#f6b08c', '#a9bccf']),
);
console.log(`wrote ${pngs.length + 1} pictures to ${OUT}`);
