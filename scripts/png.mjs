// PNG writing and anti-aliased drawing by signed distances, for the packaged pictures the
// scripts draw (the chat's background tile, the weather icons).
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const CRC = new Uint32Array(256).map((_, k) => {
  let c = k;
  for (let i = 0; i < 8; i += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let c = 0xffffffff;
  for (const byte of body) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

/** An RGBA PNG of `width` × `height` from `pixel(x, y)` → [r, g, b, a], each 0–255. */
export function encodePng(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes as signed distance functions of a point: negative inside, in pixels.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export function segment(ax, ay, bx, by) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy);
  };
}
export function roundedBox(cx, cy, w, h, r) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
/** A simple polygon through `points` ([[x, y], …]), convex or not. */
export function polygon(points) {
  const edges = points.map((p, i) => [p, points[(i + 1) % points.length]]);
  return (x, y) => {
    let inside = false;
    let nearest = Infinity;
    for (const [[ax, ay], [bx, by]] of edges) {
      nearest = Math.min(nearest, segment(ax, ay, bx, by)(x, y));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -nearest : nearest;
  };
}
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
export const subtract = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
/** The band of width `width` around a shape's edge, or a line `width` thick along a path. */
export const stroke = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
export const thick = (path, width) => (x, y) => path(x, y) - width / 2;

/** A picture built by laying shapes over each other in colour, anti-aliased. */
export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float32Array(width * height * 4);
  }

  /** Lays `shape` in `color` ([r, g, b], 0–255) at `opacity` over what is drawn. */
  fill(shape, color, opacity = 1) {
    const [r, g, b] = color;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
        if (coverage <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - coverage;
        this.rgba[i] = r * coverage + this.rgba[i] * keep;
        this.rgba[i + 1] = g * coverage + this.rgba[i + 1] * keep;
        this.rgba[i + 2] = b * coverage + this.rgba[i + 2] * keep;
        this.rgba[i + 3] = coverage + this.rgba[i + 3] * keep;
      }
    }
  }

  png() {
    return encodePng(this.width, this.height, (x, y) => {
      const i = (y * this.width + x) * 4;
      const a = this.rgba[i + 3];
      if (a <= 0) return [0, 0, 0, 0];
      const channel = (v) => Math.round(Math.min(255, v / a));
      return [
        channel(this.rgba[i]),
        channel(this.rgba[i + 1]),
        channel(this.rgba[i + 2]),
        Math.round(a * 255),
      ];
    });
  }
}
