import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BrandContext, MyAppContext } from './app-context';
import { BrandAppBar } from './brand-app-bar';
import { ModelBrand } from '../model/models';
import type { MyAppState } from './my-app-state';
import { MainLayout, Playable } from '../model/playable';

// The file cache would download the pictures; what is drawn from it is not under test here.
jest.mock('../data/cached-image', () => ({ CachedImage: () => null }));
// Brand play (signal choice, interstitial, the root's play) has its own tests.
const mockBrandPlay = jest.fn(async (_brand: unknown) => undefined);
jest.mock('../playback/signal-chooser', () => ({ useBrandPlay: () => mockBrandPlay }));
// The icon font loads asynchronously and would keep re-rendering the icons between tests.

// One fake clock for the whole file: the grey-out and the progress run on it.
jest.useFakeTimers();

const HOUR = 3600_000;
const asset = (id: string, metadata: unknown = { width: 1920, height: 1080 }) => ({
  id,
  files: [{ url: `https://cdn.test/${id}.png`, metadata }],
});

function brandJson(fields: Record<string, unknown> = {}) {
  return {
    id: 'own',
    name: 'Radio Aurora',
    bannerAsset: asset('banner'),
    multimedia: { type: 'audio', url: 'https://stream.test/live.mp3' },
    multimedia2: [{ type: 'audio', url: 'https://stream.test/live.mp3', description: 'AM' }],
    streamingType: 'radio',
    ...fields,
  };
}

function emissionJson(startMs: number, endMs: number) {
  return {
    program: { id: 'p', name: 'La Mañana', bannerAsset: asset('programme') },
    startDate: new Date(startMs).toISOString(),
    endDate: new Date(endMs).toISOString(),
    weekDays: [1, 2, 3, 4, 5],
  };
}

function show(
  json: Record<string, unknown>,
  props: Partial<Parameters<typeof BrandAppBar>[0]> = {},
  isRoot = true,
) {
  const app = {};
  const brand = ModelBrand.fromJson(json);
  const handlers = { onPlay: jest.fn(), onTitleTap: jest.fn() };
  render(
    <PaperProvider>
      <MyAppContext.Provider value={app as unknown as MyAppState}>
        <Playable.Provider value={{ playable: null, layout: MainLayout.normal }}>
          <BrandContext.Provider value={{ brand, lists: [], isRoot }}>
            <BrandAppBar constraints={{ maxWidth: 360 }} collapsed={false} {...handlers} {...props} />
          </BrandContext.Provider>
        </Playable.Provider>
      </MyAppContext.Provider>
    </PaperProvider>,
  );
  return handlers;
}

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('BrandAppBar', () => {
  beforeEach(() => mockBrandPlay.mockClear());

  it('is as high as the banner allows on a phone, and shows the name without a logo', () => {
    show(brandJson());
    expect(heightOf('brand-app-bar')).toBe(202.5);
    expect(screen.getByText('Radio Aurora')).toBeTruthy();
  });

  it('tapping the title calls onTitleTap only', () => {
    const { onTitleTap, onPlay } = show(brandJson());
    fireEvent.press(screen.getByTestId('brand-title'));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
    expect(mockBrandPlay).not.toHaveBeenCalled();
    expect(onPlay).not.toHaveBeenCalled();
  });

  it.each([
    ['without a stream type', { streamingType: '' }],
    ['without a live stream address', { multimedia: { type: 'audio', url: '' } }],
  ])('shows no big play icon %s', (_, fields) => {
    show(brandJson(fields));
    expect(screen.queryByTestId('banner-play')).toBeNull();
  });

  it.each([
    ['collapsed with signals', true, {}, true],
    ['expanded', false, {}, false],
    ['collapsed with the floating play button', true, { features: ['fab'] }, false],
  ])('offers the toolbar play action when %s', (_, collapsed, fields, shown) => {
    show(brandJson(fields), { collapsed });
    expect(screen.queryByTestId('toolbar-play') !== null).toBe(shown);
  });

  it('turns an expired programme’s banner grey over half a second, and keeps a running one in colour', () => {
    const now = Date.now();
    show(brandJson({ nowPlaying2: emissionJson(now - 2 * HOUR, now - 1000) }));
    act(() => jest.advanceTimersByTime(600));
    expect(StyleSheet.flatten(screen.getByTestId('banner-background').props.style).filter).toBe(
      'grayscale(1)',
    );
    screen.unmount();
    show(brandJson({ nowPlaying2: emissionJson(now - HOUR, now + HOUR) }));
    act(() => jest.advanceTimersByTime(600));
    expect(StyleSheet.flatten(screen.getByTestId('banner-background').props.style).filter).toBe(
      'grayscale(0)',
    );
  });

  it('shows the programme on the air in a 52-high strip with its progress, without a billboard', () => {
    jest.setSystemTime(new Date(2024, 2, 4, 10, 0, 0));
    const now = Date.now();
    show(brandJson({ nowPlaying2: emissionJson(now - HOUR, now + HOUR) }));
    expect(heightOf('brand-app-bar-bottom')).toBe(52);
    expect(screen.getByText('La Mañana')).toBeTruthy();
    expect(screen.getByText('Ahora en el aire')).toBeTruthy();
    expect(screen.getByTestId('time-progress').props.accessibilityValue.now).toBe(50);
  });

  it('a billboard brand has no banner: toolbar height, no strip, the programme in the overlay', () => {
    const now = Date.now();
    show(brandJson({ features: ['billboard'], nowPlaying2: emissionJson(now - HOUR, now + HOUR) }));
    expect(heightOf('brand-app-bar')).toBe(56);
    expect(heightOf('brand-app-bar-bottom')).toBe(0);
    expect(screen.queryByTestId('banner-background')).toBeNull();
    expect(screen.getByTestId('program-overlay')).toBeTruthy();
  });

  it('draws the overlay’s programme once the header collapses, not while it is clear', () => {
    const now = Date.now();
    const json = brandJson({ features: ['billboard'], nowPlaying2: emissionJson(now - HOUR, now + HOUR) });
    show(json);
    expect(screen.queryByTestId('current-program', { includeHiddenElements: true })).toBeNull();
    screen.unmount();
    show(json, { collapsed: true });
    expect(screen.getByText('La Mañana')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('on the root page (%p) shows %p back buttons', (isRoot, count) => {
    show(brandJson(), {}, isRoot);
    expect(screen.queryAllByLabelText('Atrás')).toHaveLength(count);
  });
});

describe('BrandAppBar play', () => {
  beforeEach(() => mockBrandPlay.mockClear());
  it('tapping the banner’s play icon starts the brand’s stream, then calls onPlay', async () => {
    const { onPlay } = show(brandJson());
    fireEvent.press(screen.getByTestId('banner-play'));
    expect(mockBrandPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 'own' }));
    expect(onPlay).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(onPlay).toHaveBeenCalledTimes(1);
  });
});
