import * as fc from 'fast-check';
import semver from 'semver';

import { compareSemanticVersions, parseSemanticVersion } from './semantic-version';

function compare(a: string, b: string): number {
  const [x, y] = [parseSemanticVersion(a), parseSemanticVersion(b)];
  if (!x || !y) throw new Error(`not a version: ${a} or ${b}`);
  return compareSemanticVersions(x, y);
}

describe('semantic versions', () => {
  it('orders the precedence example of the versioning rules, pre-releases before their release', () => {
    const ordered = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.2.0',
      '1.10.0',
      '2.0.0',
    ];
    for (let i = 1; i < ordered.length; i += 1) {
      expect([ordered[i - 1], compare(ordered[i - 1], ordered[i])]).toEqual([ordered[i - 1], -1]);
      expect(compare(ordered[i], ordered[i - 1])).toBe(1);
    }
  });

  it.each([
    ['build metadata is ignored', '1.0.0+build.1', '1.0.0+other', 0],
    ['a leading v and blanks are allowed', ' v2.4.0 ', '2.4.0', 0],
  ])('%s', (_, a, b, order) => {
    expect(compare(a, b)).toBe(order);
  });

  it.each(['', '2.4', 'dos.tres', '01.2.3', '1.2.3-01', '1.2.3-', '1.2.3.4', '99999999999999999.0.0'])(
    'refuses %j',
    (text) => {
      expect(parseSemanticVersion(text)).toBeNull();
    },
  );

  it('agrees with the general version library on parsing and precedence', () => {
    const part = fc.oneof(fc.constantFrom('0', '1', '2', '10', '01', 'alpha', 'beta', 'rc', 'x-y', '', '1a'));
    const version = fc
      .tuple(fc.nat(20), fc.nat(20), fc.nat(20), fc.array(part, { maxLength: 3 }), fc.boolean())
      .map(
        ([a, b, c, pre, build]) =>
          `${a}.${b}.${c}${pre.length ? `-${pre.join('.')}` : ''}${build ? '+b.1' : ''}`,
      );
    fc.assert(
      fc.property(version, version, (a, b) => {
        const [x, y] = [parseSemanticVersion(a), parseSemanticVersion(b)];
        expect(x !== null).toBe(semver.parse(a) !== null);
        if (x && y && semver.parse(a) && semver.parse(b)) {
          expect(compareSemanticVersions(x, y)).toBe(semver.compare(a, b));
        }
      }),
      { numRuns: 500 },
    );
  });
});
