// Draws the packaged weather icons, assets/weather/<name>.png, one for each name in
// assets/weather/icons.json (the names the platform's weather answers use), and writes the table
// the app reads them through (a bundler needs each file named in the code). Also draws
// assets/vip.png, the picture a demo list of server-defined views repeats.
// Run: node scripts/draw-weather-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';

import { Canvas, circle, polygon, roundedBox, segment, stroke, subtract, thick, union } from './png.mjs';

// Twice the largest size the app shows an icon at (74), so it stays sharp on dense screens.
const SIZE = 148;
const u = SIZE / 48;

const SUN = [255, 183, 0];
const SUN_EDGE = [230, 126, 0];
const MOON = [255, 224, 130];
const MOON_EDGE = [214, 163, 34];
const CLOUD = [236, 241, 245];
const CLOUD_EDGE = [120, 144, 156];
const DARK_CLOUD = [176, 190, 197];
const RAIN = [30, 136, 229];
const BOLT = [255, 193, 7];
const BOLT_EDGE = [200, 110, 0];
const FOG = [144, 164, 174];

function sun(c, cx, cy, r) {
  for (let k = 0; k < 8; k += 1) {
    const a = (k * Math.PI) / 4;
    const ray = segment(
      cx + Math.cos(a) * r * 1.4,
      cy + Math.sin(a) * r * 1.4,
      cx + Math.cos(a) * r * 1.85,
      cy + Math.sin(a) * r * 1.85,
    );
    c.fill(thick(ray, 2.2 * u), SUN_EDGE);
  }
  c.fill(circle(cx, cy, r), SUN);
  c.fill(stroke(circle(cx, cy, r), 1.4 * u), SUN_EDGE);
}

function moon(c, cx, cy, r) {
  const crescent = subtract(circle(cx, cy, r), circle(cx + r * 0.55, cy - r * 0.35, r * 0.82));
  c.fill(crescent, MOON);
  c.fill(stroke(crescent, 1.4 * u), MOON_EDGE);
}

function cloud(c, cx, cy, scale, color = CLOUD) {
  const s = scale * u;
  const shape = union(
    circle(cx - 5 * s, cy - 1 * s, 6 * s),
    circle(cx + 3 * s, cy - 4 * s, 8 * s),
    circle(cx + 10 * s, cy + 1 * s, 5 * s),
    roundedBox(cx + 2 * s, cy + 3 * s, 26 * s, 9 * s, 4.5 * s),
  );
  c.fill(shape, color);
  c.fill(stroke(shape, 1.4 * u), CLOUD_EDGE);
}

function drops(c, cx, top) {
  for (const dx of [-8, 0, 8]) {
    c.fill(thick(segment(cx + (dx + 1.5) * u, top, cx + (dx - 1.5) * u, top + 7 * u), 2.2 * u), RAIN);
  }
}

const pictures = {
  'clear-day': (c) => sun(c, 24 * u, 24 * u, 9 * u),
  'clear-night': (c) => moon(c, 24 * u, 24 * u, 13 * u),
  'partly-cloudy-day': (c) => {
    sun(c, 18 * u, 17 * u, 7 * u);
    cloud(c, 26 * u, 30 * u, 1);
  },
  'partly-cloudy-night': (c) => {
    moon(c, 18 * u, 17 * u, 10 * u);
    cloud(c, 26 * u, 30 * u, 1);
  },
  cloudy: (c) => {
    cloud(c, 18 * u, 20 * u, 0.75, DARK_CLOUD);
    cloud(c, 25 * u, 28 * u, 1);
  },
  rain: (c) => {
    cloud(c, 23 * u, 20 * u, 1, DARK_CLOUD);
    drops(c, 24 * u, 32 * u);
  },
  thunderstorm: (c) => {
    cloud(c, 23 * u, 19 * u, 1, DARK_CLOUD);
    const bolt = polygon(
      [
        [26, 24],
        [17, 35],
        [23, 35],
        [19, 45],
        [30, 32],
        [24, 32],
        [28, 24],
      ].map(([x, y]) => [x * u, y * u]),
    );
    c.fill(bolt, BOLT);
    c.fill(stroke(bolt, 1.2 * u), BOLT_EDGE);
  },
  fog: (c) => {
    cloud(c, 23 * u, 18 * u, 0.85, DARK_CLOUD);
    for (const [y, x0, x1] of [
      [31, 10, 38],
      [36, 14, 34],
      [41, 10, 38],
    ]) {
      c.fill(thick(segment(x0 * u, y * u, x1 * u, y * u), 2.6 * u), FOG);
    }
  },
};

const names = JSON.parse(readFileSync(new URL('../assets/weather/icons.json', import.meta.url), 'utf8'));
for (const name of names) {
  const draw = pictures[name];
  if (!draw) throw new Error(`No picture for the weather icon "${name}": add one to this script`);
  const canvas = new Canvas(SIZE, SIZE);
  draw(canvas);
  const png = canvas.png();
  writeFileSync(new URL(`../assets/weather/${name}.png`, import.meta.url), png);
  console.log(`assets/weather/${name}.png: ${SIZE} x ${SIZE}, ${png.length} bytes`);
}

const table = [
  '// Written by scripts/draw-weather-icons.mjs from assets/weather/icons.json: do not edit.',
  '',
  '/** The packaged picture of each weather icon name the platform sends. */',
  'export const WEATHER_ICON_FILES: Readonly<Record<string, number>> = {',
  ...names.map((name) => {
    const key = /^[a-z]+$/i.test(name) ? name : `'${name}'`;
    return `  ${key}: require('../../../assets/weather/${name}.png'),`;
  }),
  '};',
  '',
];
writeFileSync(new URL('../src/media/weather/weather-icon-files.ts', import.meta.url), table.join('\n'));

// A gold star on a dark badge, 2:1.
const vip = new Canvas(240, 120);
vip.fill(roundedBox(120, 60, 236, 116, 20), [33, 33, 33]);
vip.fill(stroke(roundedBox(120, 60, 224, 104, 14), 4), [255, 193, 7]);
const star = [];
for (let k = 0; k < 10; k += 1) {
  const a = -Math.PI / 2 + (k * Math.PI) / 5;
  const r = k % 2 === 0 ? 40 : 17;
  star.push([120 + Math.cos(a) * r, 62 + Math.sin(a) * r]);
}
vip.fill(polygon(star), [255, 193, 7]);
writeFileSync(new URL('../assets/vip.png', import.meta.url), vip.png());
console.log('assets/vip.png: 240 x 120');
