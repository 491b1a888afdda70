import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cacheList, cacheMap, placeholderBytes, sourceRatio, ViewAssetPhoto } from './view-asset-photo';

// The file cache would download the pictures; what is drawn from it is not under test here.
jest.mock('../data/cached-image', () => ({
  CachedImage: ({ builder }: { builder: (file: unknown, uri: string) => unknown }) =>
    builder({}, 'file:///x.png'),
}));

// A 1×1 PNG, the kind of text the server puts under "inline".
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

beforeEach(() => {
  cacheMap.clear();
  cacheList.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('placeholder cache', () => {
  it('keeps 65 placeholders: the 66th pushes out the first, and is itself decoded and kept', () => {
    const texts = Array.from({ length: 66 }, (_, i) => btoa(`image ${i}`));
    texts.forEach((text) => placeholderBytes(text));
    expect(cacheMap.has(texts[0])).toBe(false);
    expect(cacheMap.get(texts[65])).toBe('image 65');
    expect(cacheList).toHaveLength(65);
    expect(cacheMap.size).toBe(65);
  });

  it('answers a repeated text from the cache without adding it again', () => {
    placeholderBytes(PNG);
    placeholderBytes(PNG);
    expect(cacheList).toEqual([PNG]);
  });

  it.each(['not base64!', 'abcde'])('logs and keeps nothing for the invalid text %p', (text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(placeholderBytes(text)).toBeNull();
    expect(cacheList).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('ViewAssetPhoto', () => {
  const asset = (metadata: unknown) => ({ files: [{ url: 'https://cdn.test/a.png' }], metadata });

  it('shows the inline placeholder at once', () => {
    render(<ViewAssetPhoto asset={asset({ inline: PNG })} />);
    expect(screen.getByTestId('asset-placeholder', { includeHiddenElements: true }).props.source).toEqual({
      uri: `data:image/png;base64,${PNG}`,
    });
  });

  it('shows no placeholder for an invalid inline text', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ViewAssetPhoto asset={asset({ inline: '%%%' })} />);
    expect(screen.queryByTestId('asset-placeholder', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['source 400×300', { source: { width: 400, height: 300 } }, 4 / 3],
    ['no source', {}, undefined],
    ['a zero height', { source: { width: 400, height: 0 } }, undefined],
  ])('keeping the aspect with %s', (_, metadata, ratio) => {
    render(<ViewAssetPhoto testID="photo" keepAspect asset={asset(metadata)} />);
    expect(StyleSheet.flatten(screen.getByTestId('photo').props.style).aspectRatio).toBe(ratio);
    expect(sourceRatio(asset(metadata))).toBe(ratio ?? null);
  });

  it("keeping the aspect without a source size takes the loaded picture's own, instead of collapsing", () => {
    render(<ViewAssetPhoto testID="photo" keepAspect asset={asset({})} />);
    fireEvent(screen.getByTestId('asset-image', { includeHiddenElements: true }), 'load', {
      nativeEvent: { source: { width: 600, height: 200 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('photo').props.style).aspectRatio).toBe(3);
  });
});
