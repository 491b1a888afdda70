/*
 * Checks how a slot's size text becomes a list of ad sizes, and how a placement is decoded,
 * compared after a brand refresh and picked for a place. Most checks are tables of input and
 * expected result, run without mocks. The expected values assume a condition width of 360 and
 * Android as the operating system, so changing either means revisiting the rows. A small builder
 * supplies the slots for the comparison and picking checks.
 */
import { FormatError } from '../../shared/decode';
import { type AdSize, matchesCondition, parseSizes } from './generic-ad';
import {
  ModelAdPlacementItem,
  ModelAdPlacementItemBehavior,
  pickAdPlacement,
} from './model-ad-placement-item';

const size = (width: number, height: number): AdSize => ({ width, height });

describe('parseSizes', () => {
  // The last entry whose condition holds wins, even when it has no sizes: in "300x250, 100w" the
  // lone "100w" holds and empties the list. Defaults apply per side, zero first: "0x50" keeps
  // width 0 from ifZero, then ifNonPositive raises it to 300, while height 50 stays.
  it.each<[string, Parameters<typeof parseSizes>[1], AdSize[]]>([
    ['320x50', {}, [size(320, 50)]],
    ['320x50-320x100', {}, [size(320, 50), size(320, 100)]],
    ['320x50, 728x90 360w', {}, [size(728, 90)]],
    ['320x50, 728x90 720w', {}, [size(320, 50)]],
    ['300x250, 100w', {}, []],
    ['320x50 400w', {}, []],
    ['0x0', { ifZero: size(411, 64) }, [size(411, 64)]],
    ['-1x90', { ifNonPositive: size(360, 100) }, [size(360, 90)]],
    ['-1x-5--2x40', {}, [size(-1, -5), size(-2, 40)]],
    ['0x50', { ifZero: size(0, 64), ifNonPositive: size(300, 1) }, [size(300, 50)]],
    ['320x50 360w extra words', {}, [size(320, 50)]],
  ])('reads %j (defaults %j) as %j', (text, defaults, sizes) => {
    expect(parseSizes(text, defaults)).toEqual(sizes);
  });

  // The width is parsed before the missing height is noticed, so "320" gives a RangeError but an
  // empty text already fails as a number.
  it.each([
    ['abcx50', FormatError],
    ['320xabc', FormatError],
    ['', FormatError],
    ['320x50, 728x90 w', FormatError],
    ['320', RangeError],
    ['320x50-300', RangeError],
  ])('refuses %j', (text, error) => {
    expect(() => parseSizes(text)).toThrow(error);
  });

  it('reads only the sizes of the entry that decides, so a dropped entry cannot fail the slot', () => {
    // 720 exceeds 360, so the first group is never parsed. After the comma, a lone "320x50" is
    // read as a condition, not a size; it lacks the final "w", so nothing is chosen.
    expect(parseSizes('abcx50 720w, 320x50')).toEqual([]);
    expect(parseSizes('abcx50 720w')).toEqual([]);
  });
});

describe('matchesCondition', () => {
  // The limit is inclusive, and a condition without the "w" suffix is false rather than an error.
  it.each([
    [null, true],
    ['', true],
    ['360w', true],
    ['360.5w', false],
    ['10w', true],
    ['361w', false],
    ['360', false],
    ['360h', false],
  ])('%j holds: %s', (condition, holds) => {
    expect(matchesCondition(condition)).toBe(holds);
  });

  it.each(['w', 'abcw', '1.2.3w'])('fails on the unreadable width %j', (condition) => {
    expect(() => matchesCondition(condition)).toThrow(FormatError);
  });
});

/**
 * An empty system list means no restriction, so these slots suit any device unless a test narrows
 * them.
 */
const slot = (slotCode: string, operatingSystems: string[] = [], placement = 'home-sticky-top') =>
  new ModelAdPlacementItem({
    placement,
    slotType: 'quorbin',
    slotCode,
    slotSizes: '320x50',
    operatingSystems,
  });

describe('ModelAdPlacementItem', () => {
  it('decodes a placement with its defaults and reads the behaviour names', () => {
    const item = ModelAdPlacementItem.fromJson({
      placement: 'home-sticky-top',
      slotType: 'google',
      slotCode: '/6499/example/banner',
      slotSizes: '320x50',
      operatingSystems: ['android', 7],
    });
    expect([item.operatingSystems, item.behavior]).toEqual([['android', '7'], null]);
    // Names are case-sensitive: "Fixed" gives null like an unknown word, and loadFromGoogle then
    // treats null as Optimist.
    expect(
      ['optimist', 'pessimist', 'fixed', 'Fixed', 'other'].map(
        (behavior) => ModelAdPlacementItem.fromJson({ ...item, behavior }).behavior,
      ),
    ).toEqual([
      ModelAdPlacementItemBehavior.Optimist,
      ModelAdPlacementItemBehavior.Pessimist,
      ModelAdPlacementItemBehavior.Fixed,
      null,
      null,
    ]);
  });

  it.each([
    ['the same slot', slot('top'), true],
    ['the same slot for android and ios', slot('top', ['android', 'ios']), true],
    ['the same slot, for ios only', slot('top', ['ios']), false],
    ['another code', slot('other'), false],
    ['other sizes', new ModelAdPlacementItem({ ...slot('top'), slotSizes: '320x100' }), false],
    ['another type', new ModelAdPlacementItem({ ...slot('top'), slotType: 'google' }), false],
    ['another place', slot('top', [], 'home-sticky-bottom'), false],
  ])('a refreshed brand with %s keeps the ad: %s', (_, refreshed, valid) => {
    // The refreshed entry is the receiver and the earlier pick the argument, the same direction
    // setBrand uses.
    expect(refreshed.asValidAs(slot('top'))).toBe(valid);
  });
});

describe('pickAdPlacement', () => {
  it.each([
    [['ios'], null],
    [[], 'a'],
    [['android', 'ios'], 'a'],
  ])('a slot for %j is picked: %s', (systems, picked) => {
    expect(pickAdPlacement([slot('a', systems)], 'home-sticky-top')?.slotCode ?? null).toBe(picked);
  });

  it('chooses evenly among the candidates of the place and leaves out other places and systems', () => {
    const placements = [slot('a'), slot('ios', ['ios']), slot('bottom', [], 'home-sticky-bottom'), slot('b')];
    const pick = (random: number) => pickAdPlacement(placements, 'home-sticky-top', () => random)?.slotCode;
    // Two candidates remain, so the choice flips at 0.5; 0.999 checks that the top of the range
    // still lands on the last one.
    expect([0, 0.49, 0.5, 0.999].map(pick)).toEqual(['a', 'a', 'b', 'b']);
  });

  it('gives nothing for a brand without placements or a place without candidates', () => {
    expect(pickAdPlacement(null, 'home-sticky-top')).toBeNull();
    expect(pickAdPlacement([slot('a')], 'interstitial')).toBeNull();
  });
});
