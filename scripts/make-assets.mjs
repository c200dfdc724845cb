#!/usr/bin/env node
// Draws the app's own artwork (mark, wordmark, tagline, icons, Android icon layers, splash) as PNG files.
// Everything is vector shapes rasterised here with anti-aliasing, so no image tool or font is needed.
// Run: node scripts/make-assets.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = [0x12, 0x31, 0x4f];
const SPLASH_BLUE = [0x0a, 0x2e, 0x5c];
const ORANGE = [0xe2, 0x54, 0x2b];
const WHITE = [0xff, 0xff, 0xff];

// ---------- PNG encoding ----------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(canvas) {
  const { width, height, data } = canvas;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      const o = row + 1 + x * 4;
      // the canvas holds premultiplied values
      raw[o] = a > 0 ? Math.round(Math.min(1, data[i] / a) * 255) : 0;
      raw[o + 1] = a > 0 ? Math.round(Math.min(1, data[i + 1] / a) * 255) : 0;
      raw[o + 2] = a > 0 ? Math.round(Math.min(1, data[i + 2] / a) * 255) : 0;
      raw[o + 3] = Math.round(Math.min(1, a) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- rasterising ----------

function makeCanvas(width, height) {
  return { width, height, data: new Float32Array(width * height * 4) };
}

/** Paints one layer: `sdf(x, y)` is the signed distance in pixels (negative inside). */
function paint(canvas, color, sdf, box = [0, 0, canvas.width, canvas.height]) {
  const [r, g, b] = color.map((v) => v / 255);
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(canvas.width, Math.ceil(box[2]));
  const y1 = Math.min(canvas.height, Math.ceil(box[3]));
  const d = canvas.data;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const k = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5)));
      if (k === 0) continue;
      const i = (y * canvas.width + x) * 4;
      d[i] = r * k + d[i] * (1 - k);
      d[i + 1] = g * k + d[i + 1] * (1 - k);
      d[i + 2] = b * k + d[i + 2] * (1 - k);
      d[i + 3] = k + d[i + 3] * (1 - k);
    }
  }
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Round-capped strokes along polylines, as one layer (joints are not blended twice). */
function paintStrokes(canvas, color, polylines, radius) {
  const segs = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const line of polylines) {
    const pts = line.length === 1 ? [line[0], line[0]] : line;
    for (let i = 0; i + 1 < pts.length; i++) {
      segs.push([pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]]);
    }
    for (const [x, y] of pts) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  const pad = radius + 2;
  paint(
    canvas,
    color,
    (x, y) => {
      let best = Infinity;
      for (const s of segs) {
        const dist = segmentDistance(x, y, s[0], s[1], s[2], s[3]);
        if (dist < best) best = dist;
      }
      return best - radius;
    },
    [minX - pad, minY - pad, maxX + pad, maxY + pad],
  );
}

function roundedRectSdf(x0, y0, x1, y1, radius) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
    return outside + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

// ---------- the mark: a "V" drawn as a tick, the day's work checked off ----------

/** The two arms of the mark in a unit square. */
const MARK_LEFT = [
  [0.25, 0.4],
  [0.45, 0.72],
];
const MARK_RIGHT = [
  [0.45, 0.72],
  [0.77, 0.24],
];
const MARK_RADIUS = 0.068;

function paintMark(canvas, x, y, size, leftColor, rightColor) {
  const place = (pts) => pts.map(([u, v]) => [x + u * size, y + v * size]);
  paintStrokes(canvas, leftColor, [place(MARK_LEFT)], MARK_RADIUS * size);
  paintStrokes(canvas, rightColor, [place(MARK_RIGHT)], MARK_RADIUS * size);
}

// ---------- a small geometric stroke alphabet (cap height 10 units, y downwards) ----------

function arc(cx, cy, rx, ry, fromDeg, toDeg, steps = 28) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

const BOWL = [[0, 0], [3.6, 0], ...arc(3.6, 2.7, 2.7, 2.7, -90, 90).slice(1), [0, 5.4]];

const GLYPHS = {
  A: {
    w: 7.4,
    lines: [
      [
        [0, 10],
        [3.7, 0],
        [7.4, 10],
      ],
      [
        [1.4, 6.4],
        [6, 6.4],
      ],
    ],
  },
  C: { w: 7.6, lines: [arc(4.6, 5, 4.6, 5, -50, -310)] },
  D: {
    w: 7.6,
    lines: [[[0, 0], [2.6, 0], ...arc(2.6, 5, 5, 5, -90, 90).slice(1), [0, 10], [0, 0]]],
  },
  E: {
    w: 6,
    lines: [
      [
        [6, 0],
        [0, 0],
        [0, 10],
        [6, 10],
      ],
      [
        [0, 5],
        [5, 5],
      ],
    ],
  },
  H: {
    w: 7,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [7, 0],
        [7, 10],
      ],
      [
        [0, 5],
        [7, 5],
      ],
    ],
  },
  L: {
    w: 5.8,
    lines: [
      [
        [0, 0],
        [0, 10],
        [5.8, 10],
      ],
    ],
  },
  M: {
    w: 8.6,
    lines: [
      [
        [0, 10],
        [0, 0],
        [4.3, 7],
        [8.6, 0],
        [8.6, 10],
      ],
    ],
  },
  N: {
    w: 7.2,
    lines: [
      [
        [0, 10],
        [0, 0],
        [7.2, 10],
        [7.2, 0],
      ],
    ],
  },
  O: { w: 9.4, lines: [arc(4.7, 5, 4.7, 5, 0, 360, 48)] },
  P: { w: 6.3, lines: [[[0, 10], ...BOWL]] },
  R: {
    w: 6.6,
    lines: [
      [[0, 10], ...BOWL],
      [
        [3.4, 5.4],
        [6.6, 10],
      ],
    ],
  },
  T: {
    w: 7,
    lines: [
      [
        [0, 0],
        [7, 0],
      ],
      [
        [3.5, 0],
        [3.5, 10],
      ],
    ],
  },
  V: {
    w: 7.4,
    lines: [
      [
        [0, 0],
        [3.7, 10],
        [7.4, 0],
      ],
    ],
  },
  Y: {
    w: 7.4,
    lines: [
      [
        [0, 0],
        [3.7, 5.2],
        [7.4, 0],
      ],
      [
        [3.7, 5.2],
        [3.7, 10],
      ],
    ],
  },
  '·': { w: 0.2, lines: [[[0.1, 5]]] },
  ' ': { w: 2.4, lines: [] },
};

function layoutText(text, tracking) {
  const lines = [];
  let x = 0;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    for (const line of g.lines) lines.push(line.map(([u, v]) => [u + x, v]));
    x += g.w + tracking;
  }
  return { lines, width: x - tracking };
}

/** Text as a PNG of the given cap height (px), white on transparent. */
function textImage(text, capHeight, weight, tracking) {
  const scale = capHeight / 10;
  const radius = (weight * scale) / 2;
  const pad = Math.ceil(radius + 4);
  const { lines, width } = layoutText(text, tracking);
  const canvas = makeCanvas(Math.ceil(width * scale + pad * 2), Math.ceil(capHeight + pad * 2));
  const placed = lines.map((line) => line.map(([u, v]) => [pad + u * scale, pad + v * scale]));
  paintStrokes(canvas, WHITE, placed, radius);
  return canvas;
}

// ---------- the images ----------

function appIcon(size, rounded) {
  const canvas = makeCanvas(size, size);
  const sdf = rounded
    ? roundedRectSdf(0, 0, size, size, size * 0.22)
    : roundedRectSdf(-1, -1, size + 1, size + 1, 0);
  paint(canvas, NAVY, sdf);
  paintMark(canvas, 0, 0, size, ORANGE, WHITE);
  return canvas;
}

function whiteMark(size) {
  const canvas = makeCanvas(size, size);
  paintMark(canvas, 0, 0, size, WHITE, WHITE);
  return canvas;
}

/** The splash's mark alone: the splash-screen plugin centres it on the splash colour. */
function splashIcon(size) {
  const canvas = makeCanvas(size, size);
  paintMark(canvas, 0, 0, size, ORANGE, WHITE);
  return canvas;
}

// Android crops adaptive layers to a mask; only the middle 66 of 108 dp is sure to show.
const ADAPTIVE_MARK_SCALE = 0.66;

function adaptiveForeground(size, leftColor, rightColor) {
  const canvas = makeCanvas(size, size);
  const mark = size * ADAPTIVE_MARK_SCALE;
  paintMark(canvas, (size - mark) / 2, (size - mark) / 2, mark, leftColor, rightColor);
  return canvas;
}

function solid(size, color) {
  const canvas = makeCanvas(size, size);
  paint(canvas, color, roundedRectSdf(-1, -1, size + 1, size + 1, 0));
  return canvas;
}

function splash(width, height) {
  const canvas = makeCanvas(width, height);
  paint(canvas, SPLASH_BLUE, roundedRectSdf(-1, -1, width + 1, height + 1, 0));
  const size = Math.round(width * 0.36);
  paintMark(canvas, (width - size) / 2, (height - size) / 2, size, ORANGE, WHITE);
  return canvas;
}

const OUTPUTS = [
  ['assets/logo/png/velmora-mark-white-1024.png', () => whiteMark(1024)],
  ['assets/brand/splash-wordmark.png', () => textImage('VELMORA', 72, 1.5, 2.6)],
  [
    'assets/brand/splash-tagline.png',
    () => textImage('ATTENDANCE · LEAVE · PAYROLL', 26, 1.0, 3.2),
  ],
  ['assets/app-icon/ios/AppIcon-1024.png', () => appIcon(1024, false)],
  ['assets/icon.png', () => appIcon(1024, false)],
  ['assets/splash.png', () => splash(1284, 2778)],
  ['assets/splash-icon.png', () => splashIcon(1024)],
  [
    'assets/app-icon/android/adaptive-foreground.png',
    () => adaptiveForeground(1024, ORANGE, WHITE),
  ],
  ['assets/app-icon/android/adaptive-background.png', () => solid(1024, NAVY)],
  ['assets/app-icon/android/adaptive-monochrome.png', () => adaptiveForeground(1024, WHITE, WHITE)],
  ['assets/favicon.png', () => appIcon(48, true)],
  // The web app's install icons, named in its manifest.
  ['assets/app-icon/web/icon-192.png', () => appIcon(192, false)],
  ['assets/app-icon/web/icon-512.png', () => appIcon(512, false)],
  // The web page paints these before the script has loaded (public/index.html).
  ['public/brand/mark.png', () => whiteMark(240)],
  ['public/brand/wordmark.png', () => textImage('VELMORA', 72, 1.5, 2.6)],
  ['public/brand/tagline.png', () => textImage('ATTENDANCE · LEAVE · PAYROLL', 26, 1.0, 3.2)],
];

for (const [path, draw] of OUTPUTS) {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  const canvas = draw();
  writeFileSync(file, encodePng(canvas));
  process.stdout.write(`${path} ${canvas.width}x${canvas.height}\n`);
}
