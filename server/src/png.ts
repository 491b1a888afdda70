/*
 * Draws a picture from the SHA-256 digest of a name and packs it as a PNG. Pixels are computed
 * into an RGB buffer, given a filter byte per row, deflated and wrapped in checksummed chunks.
 * Nothing but the CRC table outlives a call, so equal arguments give equal pixels.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * Remainders of the 256 byte values, computed once at load so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone while the CRC covers type and data, so the empty IEND has
  // length 0 but still a checksum.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 leaves the row unfiltered; with it a row 8 pixels wide takes 25 bytes.
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes h in degrees, s and l from 0 to 1: hsl(0, 1, 0.5) has a = 0.5 and gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A deterministic picture for a name: a two-hue diagonal gradient with a soft
 * disc, so each asset is recognisable and its small preview matches it.
 */
export function picture(name: string, width: number, height: number): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const hueA = (digest[0] / 255) * 360;
  // The second hue lies 60 to 180 degrees past the first, so the gradient's ends stay distinct.
  const hueB = (hueA + 60 + (digest[1] / 255) * 120) % 360;
  const cx = 0.25 + (digest[2] / 255) * 0.5;
  const cy = 0.25 + (digest[3] / 255) * 0.5;
  const a = hsl(hueA, 0.65, 0.45);
  const b = hsl(hueB, 0.7, 0.55);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / Math.max(1, width - 1);
      const v = y / Math.max(1, height - 1);
      const t = (u + v) / 2;
      // The aspect ratio puts dx in picture heights, like dy, which keeps the disc round.
      const dx = (u - cx) * (width / height);
      const dy = v - cy;
      const disc = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / 0.3) * 0.35;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++)
        rgb[i + c] = Math.min(255, Math.round(a[c] * (1 - t) + b[c] * t + 255 * disc));
    }
  }
  return encodePng(width, height, rgb);
}

/** Base64 of an 8-pixel-wide preview with the picture's proportions. */
export function inlinePreview(name: string, width: number, height: number): string {
  const w = 8;
  // 1600 × 900 gives 4.5, rounded to 5 rows; a very wide picture still gets one.
  const h = Math.max(1, Math.round((8 * height) / width));
  return picture(name, w, h).toString('base64');
}
