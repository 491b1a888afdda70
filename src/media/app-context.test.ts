/*
 * Pins down that functionality is removed only when the installed version is strictly newer than
 * the brand's published one, and what happens when either cannot be compared.
 */
import { brandShouldRemoveFunctionality } from './app-context';
import { FormatError } from './decode';

describe('brandShouldRemoveFunctionality', () => {
  // 2.10.0 against 2.9.0 rules out comparing as text, a pre-release ranks below its release, and
  // what follows a plus sign does not count.
  it.each([
    ['2.4.0', '2.3.9', true],
    ['2.4.0', '2.4.0', false],
    ['2.3.9', '2.4.0', false],
    ['2.10.0', '2.9.0', true],
    ['2.4.0', '2.4.0-beta.1', true],
    ['2.4.0-beta.1', '2.4.0', false],
    ['2.4.0+7', '2.4.0+3', false],
  ])('installed %s against published %s removes functionality: %s', (installed, published, removed) => {
    expect(brandShouldRemoveFunctionality({ androidPublishedVersion: published }, installed)).toBe(removed);
  });

  it('keeps everything when the brand has no published version', () => {
    expect(brandShouldRemoveFunctionality({ androidPublishedVersion: null }, '9.9.9')).toBe(false);
    // Without a published version even an unreadable installed one gives false instead of a format
    // error.
    expect(brandShouldRemoveFunctionality({ androidPublishedVersion: null }, 'not a version')).toBe(false);
  });

  it.each([
    ['2.4', '2.4.0'],
    ['2.4.0', 'v-two'],
    ['', '2.4.0'],
  ])('fails with a format error for installed %j and published %j', (installed, published) => {
    expect(() => brandShouldRemoveFunctionality({ androidPublishedVersion: published }, installed)).toThrow(
      FormatError,
    );
  });
});
