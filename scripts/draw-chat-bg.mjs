// Draws assets/chat-bg.png: a seamless tile of line doodles (speech bubbles, notes, microphones,
// radio waves) in white on transparency. The chat tints it with the theme's colour, so only the
// alpha matters. Run: node scripts/draw-chat-bg.mjs
import { writeFileSync } from 'node:fs';

import { encodePng, segment } from './png.mjs';

const W = 360;
const H = 720;
const LINE = 1.6;
// The doodles stay faint behind the bubbles: the tint keeps this alpha.
const STRENGTH = 0.14;
const alpha = new Float32Array(W * H);

let seed = 20250615;
const random = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};

/** Paints a shape given by its signed distance, wrapping around the tile's edges. */
function paint(cx, cy, radius, distance) {
  const x0 = Math.floor(cx - radius - 2);
  const y0 = Math.floor(cy - radius - 2);
  for (let y = y0; y <= cy + radius + 2; y += 1) {
    for (let x = x0; x <= cx + radius + 2; x += 1) {
      const d = distance(x + 0.5 - cx, y + 0.5 - cy);
      const coverage = Math.min(1, Math.max(0, 0.5 - d));
      if (coverage <= 0) continue;
      const i = (((y % H) + H) % H) * W + (((x % W) + W) % W);
      alpha[i] = Math.max(alpha[i], coverage);
    }
  }
}

const stroke = (d) => Math.abs(d) - LINE / 2;
const ring = (r) => (x, y) => stroke(Math.hypot(x, y) - r);
function roundedBox(w, h, r) {
  return (x, y) => {
    const qx = Math.abs(x) - w / 2 + r;
    const qy = Math.abs(y) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const rotated = (angle, shape) => (x, y) =>
  shape(x * Math.cos(angle) + y * Math.sin(angle), -x * Math.sin(angle) + y * Math.cos(angle));

const doodles = [
  // A speech bubble with three dots.
  (s) =>
    union(
      (x, y) => stroke(roundedBox(30 * s, 20 * s, 7 * s)(x, y)),
      (x, y) => segment(-8 * s, 10 * s, -12 * s, 17 * s)(x, y) - LINE / 2,
      (x, y) => Math.hypot(x + 7 * s, y) - 1.8,
      (x, y) => Math.hypot(x, y) - 1.8,
      (x, y) => Math.hypot(x - 7 * s, y) - 1.8,
    ),
  // A quaver.
  (s) =>
    union(
      (x, y) => Math.hypot((x + 4 * s) / 1.3, y - 8 * s) - 3.6 * s,
      (x, y) => segment(0.6 * s, 8 * s, 0.6 * s, -12 * s)(x, y) - LINE / 2,
      (x, y) => segment(0.6 * s, -12 * s, 8 * s, -5 * s)(x, y) - LINE / 2,
    ),
  // A microphone on its stand.
  (s) =>
    union(
      (x, y) => stroke(roundedBox(10 * s, 18 * s, 5 * s)(x, y + 4 * s)),
      (x, y) => (y > 0 ? stroke(Math.hypot(x, y) - 9 * s) : Math.abs(x) < 9 * s ? 99 : 99),
      (x, y) => segment(0, 9 * s, 0, 14 * s)(x, y) - LINE / 2,
      (x, y) => segment(-5 * s, 14 * s, 5 * s, 14 * s)(x, y) - LINE / 2,
    ),
  // Radio waves around a dot.
  (s) =>
    union(
      (x, y) => Math.hypot(x, y) - 2.4,
      (x, y) => (Math.abs(y) < -x * 0.9 || Math.abs(y) < x * 0.9 ? ring(7 * s)(x, y) : 99),
      (x, y) => (Math.abs(y) < -x * 0.9 || Math.abs(y) < x * 0.9 ? ring(13 * s)(x, y) : 99),
    ),
  // A heart.
  (s) => (x, y) => {
    const k = 9 * s;
    const left = Math.hypot(x + k * 0.45, y + k * 0.2) - k * 0.5;
    const right = Math.hypot(x - k * 0.45, y + k * 0.2) - k * 0.5;
    const bottom = Math.max(Math.abs(x) * 0.8 + (y - k * 0.1) * 0.7 - k * 0.65, -y - k);
    return stroke(Math.min(left, right, bottom));
  },
  // A small star.
  (s) =>
    union(
      ...[0, 1, 2].map((i) =>
        rotated((i * Math.PI) / 3, (x, y) => segment(-5 * s, 0, 5 * s, 0)(x, y) - LINE / 2),
      ),
    ),
];

// A jittered grid, so that the doodles neither touch nor line up.
const CELL = 60;
let n = 0;
for (let gy = 0; gy < H / CELL; gy += 1) {
  for (let gx = 0; gx < W / CELL; gx += 1) {
    const cx = gx * CELL + CELL / 2 + (random() - 0.5) * 18;
    const cy = gy * CELL + CELL / 2 + (random() - 0.5) * 18;
    const scale = 0.8 + random() * 0.35;
    const doodle = doodles[(n + Math.floor(random() * 2)) % doodles.length];
    n += 1;
    paint(cx, cy, 24 * scale, rotated((random() - 0.5) * 0.9, doodle(scale)));
  }
}

// White, the drawing in the alpha channel.
const png = encodePng(W, H, (x, y) => [255, 255, 255, Math.round(alpha[y * W + x] * STRENGTH * 255)]);
writeFileSync(new URL('../assets/chat-bg.png', import.meta.url), png);
console.log(`assets/chat-bg.png: ${W} x ${H}, ${png.length} bytes`);
