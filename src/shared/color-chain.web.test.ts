import ours from './color-chain';

// The package this module stands in for in the browser, and its table of named colours.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library: typeof ours = require('color');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NAMES: string[] = Object.keys(require('color-name'));

type Chain = ReturnType<typeof ours>;
/** Every chain the toolkit and the navigation library call on a parsed colour, with the arguments they pass. */
const CHAINS: [string, (c: Chain, make: typeof ours) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['string()', (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hex()', (c) => c.hex()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ...[0, 0.04, 0.08, 0.12, 0.16, 0.26, 0.3, 0.38, 0.4, 0.5, 0.54, 0.6, 0.7, 0.87, 0.95, 1, 1.5, -0.2].flatMap(
    (a): [string, (c: Chain) => unknown][] => [
      [`alpha(${a}).rgb().string()`, (c) => c.alpha(a).rgb().string()],
      [`alpha(${a}).string()`, (c) => c.alpha(a).string()],
    ],
  ),
  ...[0.32, 0.5, 0.54, 0.85].map((r): [string, (c: Chain) => unknown] => [
    `fade(${r})`,
    (c) => [c.fade(r).rgb().string(), c.fade(r).string()],
  ]),
  ...[0.08, 0.2, 0.24, 0.4].map((r): [string, (c: Chain) => unknown] => [
    `lighten(${r})`,
    (c) => [c.lighten(r).rgb().string(), c.lighten(r).string(), c.lighten(r).hex()],
  ]),
  ...[0.06, 0.08, 0.2, 0.71].map((r): [string, (c: Chain) => unknown] => [
    `darken(${r})`,
    (c) => [c.darken(r).rgb().string(), c.darken(r).string(), c.darken(r).alpha(0.5).string()],
  ]),
  ...[undefined, 0, 0.05, 0.08, 0.11, 0.12, 0.14, 0.16, 0.5, 1].map(
    (w): [string, (c: Chain, make: typeof ours) => unknown] => [
      `mix(…, ${w})`,
      (c, make) => [
        c.mix(make('white'), w).hex(),
        c.mix(make('#6750a4'), w).rgb().string(),
        c.mix(make('rgba(28, 27, 31, 0.3)'), w).rgb().string(),
        c.mix(make('hsla(200, 40%, 30%, 0.8)'), w).string(),
        make('#fffbfe').mix(c, w).rgb().string(),
      ],
    ],
  ),
];

/** What a chain gives, or the error it throws, as text that tells NaN and null apart. */
function outcome(make: typeof ours, input: unknown, chain: (c: Chain, make: typeof ours) => unknown): string {
  let result: unknown;
  try {
    result = chain(make(input as string), make);
  } catch (error) {
    result = { threw: (error as Error).message };
  }
  return JSON.stringify(result, (_, value: unknown) => (typeof value === 'number' ? String(value) : value));
}

// A small seeded generator, so a failure names a case that can be run again.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function randomCases(count: number, seed: number): string[] {
  const next = random(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: T[]) => items[int(items.length)];
  const hex = (digits: number) =>
    Array.from({ length: digits }, () => '0123456789abcdefABCDEF'[int(22)]).join('');
  const num = () =>
    pick([
      () => String(int(300) - 20),
      () => (next() * 300 - 20).toFixed(int(4)),
      () => `.${int(100)}`,
      () => `+${int(255)}`,
      () => `${int(9)}.`,
      () => `${int(9)}e${int(3)}`,
      () => '1.2.3',
    ])();
  const alpha = () => pick([() => next().toFixed(int(5)), () => String(int(3)), () => `${int(120)}%`, num]);
  const sep = () => pick([', ', ',', ' ', ' , ', '']);
  const tail = () => pick(['', `, ${alpha()}`, ` / ${alpha()}`, ` | ${alpha()}`, `,${alpha()}`]);
  const makers = [
    () => `#${hex(pick([3, 4, 6, 8, 5, 7, 9]))}`,
    () => `${pick(['rgb', 'rgba', 'RGB'])}(${num()}${sep()}${num()}${sep()}${num()}${tail()})`,
    () => `${pick(['rgb', 'rgba'])}(${num()}%${sep()}${num()}%${sep()}${num()}%${tail()})`,
    () =>
      `${pick(['hsl', 'hsla', 'HSL'])}(${num()}${pick(['', 'deg'])}${sep()}${num()}%${sep()}${num()}%${tail()})`,
    () => `${pick(['hwb', 'hwba'])}(${num()}, ${num()}%, ${num()}%${pick(['', `, ${alpha()}`])})`,
    () => pick(NAMES),
    () => pick(NAMES).toUpperCase(),
    () => `${pick([' ', ''])}#${hex(6)}${pick([' ', ''])}`,
  ];
  return Array.from({ length: count }, () => pick(makers)());
}

const EDGES: unknown[] = [
  undefined,
  null,
  '',
  0x6750a4,
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  'Red',
  'constructor',
  'toString',
  'notacolour',
  '#fff',
  '#FFF8',
  '#6750A4',
  '#6750a480',
  '#00000000',
  '#ggg',
  'rgb(0, 0, 0)',
  'rgba(255, 255, 255, 0.54)',
  'rgba(28, 27, 31, 0.12)',
  'rgb(300, -20, 128)',
  'rgb(10 20 30 / 50%)',
  'rgb(10%, 50%, 100%)',
  'rgba(10%, 50%, 100%, 0.3)',
  'rgb(10, 20)',
  'rgb(10, 20, 30, 40, 50)',
  'rgb(1.5, 2, 3)',
  'hsl(120, 50%, 50%)',
  'hsla(120, 50%, 50%, 0.25)',
  'hsl(-30deg, 150%, -5%)',
  'hsl(400 20% 80% / .5)',
  'hsl(0, 0%, 100%)',
  'hwb(90, 20%, 30%)',
  'hwb(90, 70%, 60%, 0.5)',
  'hwb(, 10%, 10%)',
  // The colours the toolkit's palette and the app's themes pass.
  '#1c1b1f',
  '#49454f',
  '#e6e1e5',
  'rgba(0, 0, 0, 0.87)',
  'rgb(103, 80, 164)',
];

describe('the colour chain of the browser build', () => {
  // Mixing takes a colour; with anything else both throw the same message.
  it('refuses to mix with something that is not a colour, as the package does', () => {
    const mixWith = (make: typeof ours) => outcome(make, '#fff', (c) => c.mix('#000' as never));
    expect(mixWith(ours)).toEqual(mixWith(library));
    expect(mixWith(ours)).toContain('"threw":"Argument to \\"mix\\" was not a Color instance');
  });

  it('reads every named colour of the package, and only those', () => {
    const words = [...NAMES, 'transparent', 'grey', 'darkgrey', 'aqua', 'nonsense', 'Blue', 'red1'];
    const read = (make: typeof ours) => words.map((word) => [word, outcome(make, word, (c) => c.hex())]);
    expect(read(ours)).toEqual(read(library));
    expect(() => ours('nonsense')).toThrow('Unable to parse color from string: nonsense');
  });

  const inputs = [...EDGES, ...randomCases(8000, 12)];
  // 8,041 inputs through every chain: a theme colour in the browser is the same text as on Android.
  it.each(CHAINS)('%s gives what the package gives, for edge cases and seeded random colours', (_, chain) => {
    const differing = inputs.filter(
      (input) => outcome(ours, input, chain) !== outcome(library, input, chain),
    );
    expect(
      differing.map((input) => [input, outcome(ours, input, chain), outcome(library, input, chain)]),
    ).toEqual([]);
  });

  it('the random colours reach every form the package reads, and its errors', () => {
    const models = new Set(
      inputs.map((input) => {
        const result = JSON.parse(outcome(library, input, (c) => c.model)) as unknown;
        return typeof result === 'string' ? result : 'threw';
      }),
    );
    expect([...models].sort()).toEqual(['hsl', 'hwb', 'rgb', 'threw']);
  });
});
