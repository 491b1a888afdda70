import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { NetworkBanner } from '../../platform/mobile-ads';
import { ModelBrand } from '../model/models';
import { BrandContext, MyAppContext } from '../shell/app-context';
import type { MyAppState } from '../shell/my-app-state';
import { AdGlobalContext } from './ad-global-context';
import { AdPlacementContext, type AdPlacementContextValue, getPlacement } from './ad-placement-context';
import { AdPlacementItem } from './ad-placement-item';
import {
  GoogleAdPlacementResponse,
  MockAdPlacementResponse,
  QuorbinAdPlacementResponse,
} from './ad-placement-response';
import type { AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { ModelAdResponseItem } from './ad-response';
import { ModelAdPlacementItem } from './model-ad-placement-item';

const mockMounts: string[] = [];
jest.mock('../../platform/mobile-ads', () => ({
  NetworkBannerView: ({ banner }: { banner: { request: { adUnitId: string } } }) => {
    // Counts how often a platform view is created: each creation asks the network anew.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('react') as typeof import('react')).useEffect(() => {
      mockMounts.push(banner.request.adUnitId);
    }, [banner]);
    return null;
  },
}));
jest.mock('../data/cached-image', () => ({ CachedImage: () => null }));
const mockOpenUrl = jest.fn(async (_context: unknown, _url: string) => undefined);
jest.mock('../feed/launch-url', () => ({
  openURL: (context: unknown, url: string) => mockOpenUrl(context, url),
}));

const PLACE = 'home-sticky-bottom';

const entry = (slotSizes: string, slotType = 'quorbin', slotCode = 'aurora-bottom') =>
  new ModelAdPlacementItem({ placement: PLACE, slotType, slotCode, slotSizes });

function contextWith(
  pick: ModelAdPlacementItem | null,
  responses: Map<string, unknown> = new Map(),
  waiting: NetworkBanner | null = null,
  version = 1,
): AdPlacementContextValue {
  const orchestrator = {
    getPlacementItem: (name: string) => (name === PLACE ? pick : null),
    waitingBanner: (name: string) => (name === PLACE ? waiting : null),
  } as unknown as AdPlacementOrchestrator;
  return { orchestrator, responses: responses as AdPlacementContextValue['responses'], version };
}

describe('getPlacement in the ad debug mode', () => {
  it.each([
    ['a slot of 320x50 gives a box of its first size', entry('320x50-300x250'), { width: 320, height: 50 }],
    ['a slot of 0x0 gives a box of the screen width by 100', entry('0x0'), { width: 411, height: 100 }],
    ['a slot whose sizes leave none gives no box', entry('300x250, 100w'), null],
    ['a slot with unreadable sizes gives no box', entry('abcx50'), null],
    ['a place without a slot gives no box', null, null],
  ])('%s', (_, pick, size) => {
    const { response } = getPlacement(contextWith(pick), PLACE, { adsDebug: true, screenWidth: 411.9 });
    if (size === null) expect(response).toBeNull();
    else expect([response instanceof MockAdPlacementResponse, response?.size]).toEqual([true, size]);
  });

  it('outside the debug mode answers what the orchestrator holds', () => {
    const shown = new QuorbinAdPlacementResponse(PLACE, { width: 320, height: 50 }, {} as never);
    const { response } = getPlacement(contextWith(entry('320x50'), new Map([[PLACE, shown]])), PLACE, {
      adsDebug: false,
      screenWidth: 411,
    });
    expect(response).toBe(shown);
  });
});

const brand = ModelBrand.fromJson({
  id: 'b1',
  name: 'Radio Aurora',
  project: { baseUrl: 'https://ads.example' },
});
const post = jest.fn(async (_path: string, _init: unknown) => ({ status: 200 }));
jest.spyOn(brand, 'getApi').mockReturnValue({ post } as never);

function Tree({
  context,
  adsDebug = false,
  brandShown = brand,
}: {
  context: AdPlacementContextValue | null;
  adsDebug?: boolean;
  brandShown?: ModelBrand;
}) {
  return (
    <PaperProvider>
      <MyAppContext.Provider value={{ snack: jest.fn() } as unknown as MyAppState}>
        <BrandContext.Provider value={{ brand: brandShown, lists: [], isRoot: true }}>
          <AdGlobalContext.Provider value={{ adsDebug, debug: () => undefined }}>
            <AdPlacementContext.Provider value={context}>
              <AdPlacementItem placement={PLACE} />
            </AdPlacementContext.Provider>
          </AdGlobalContext.Provider>
        </BrandContext.Provider>
      </MyAppContext.Provider>
    </PaperProvider>
  );
}

/** Renders and lets the ad views' code, loaded on first use, arrive. */
async function show(ui: React.ReactElement) {
  const rendered = render(ui);
  await act(async () => undefined);
  return rendered;
}

beforeEach(() => {
  mockMounts.length = 0;
  post.mockClear();
  mockOpenUrl.mockClear();
});

describe('AdPlacementItem', () => {
  const withSlots = (...slots: [string, string | null][]) =>
    ModelBrand.fromJson({
      id: 'b2',
      name: 'Radio Aurora',
      adPlacements: slots.map(([slotSizes, behavior]) => ({
        placement: PLACE,
        slotType: 'quorbin',
        slotCode: `slot-${slotSizes}`,
        slotSizes,
        behavior,
      })),
    });
  const room = () =>
    StyleSheet.flatten(screen.getByTestId(`ad-placement-${PLACE}`).props.style)?.minHeight ?? 0;

  it("keeps the tallest of the slots' sizes free before the ads load, under a shorter ad and when none comes", async () => {
    const brandShown = withSlots(['320x50-320x100', 'optimist'], ['300x90', null]);
    const { rerender } = await show(<Tree context={null} brandShown={brandShown} />);
    expect(room()).toBe(100);
    const pick = entry('320x50-320x100');
    const shorter = new QuorbinAdPlacementResponse(PLACE, { width: 320, height: 50 }, {} as never);
    rerender(<Tree context={contextWith(pick, new Map([[PLACE, shorter]]))} brandShown={brandShown} />);
    expect(room()).toBe(100);
    rerender(<Tree context={contextWith(pick, new Map(), null, 3)} brandShown={brandShown} />);
    expect(room()).toBe(100);
  });

  it.each<[string, [string, string | null][]]>([
    ['a pessimist slot, shown only once its ad is there', [['320x50', 'pessimist']]],
    ['a slot of the adaptive size, unknown before the banner loads', [['0x0', null]]],
    ['a slot whose sizes cannot be read', [['320', null]]],
  ])('keeps no room for %s', async (_, slots) => {
    await show(<Tree context={null} brandShown={withSlots(...slots)} />);
    expect(room()).toBe(0);
  });

  it('in the debug mode draws a 320 by 50 box reading the slot and its sizes', () => {
    const pick = entry('320x50');
    render(<Tree context={contextWith(pick)} adsDebug />);
    const box = screen.getByTestId('ad-debug-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50, borderWidth: 4 });
    expect(screen.getByText('Slot: aurora-bottom (quorbin)')).toBeTruthy();
    expect(screen.getByText('Sizes: 320x50')).toBeTruthy();
  });

  const banner = {
    request: { adUnitId: '/6499/banner' },
    dispose: () => undefined,
  } as unknown as NetworkBanner;

  it('holds a banner that waits for its ad out of sight, and shows it with the same platform view once it came', async () => {
    const pick = entry('320x50', 'google', '/6499/banner');
    const { rerender } = await show(<Tree context={contextWith(pick, new Map(), banner)} />);
    const waiting = screen.getByTestId('google-ad-waiting', { includeHiddenElements: true });
    expect(StyleSheet.flatten(waiting.props.style)).toMatchObject({ height: 0 });
    expect(waiting.props['aria-hidden']).toBe(true);
    const shown = new GoogleAdPlacementResponse(PLACE, { width: 320, height: 50 }, banner);
    rerender(<Tree context={contextWith(pick, new Map([[PLACE, shown]]), null, 2)} />);
    expect(StyleSheet.flatten(screen.getByTestId('google-ad').props.style)).toMatchObject({ height: 50 });
    expect(mockMounts).toEqual(['/6499/banner']);
  });

  it('recreates the network banner twice, a frame apart, when the app leaves and again when it returns', async () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onChange = handler as typeof onChange;
      return { remove: () => undefined };
    });
    const shown = new GoogleAdPlacementResponse(PLACE, { width: 320, height: 50 }, banner);
    await show(<Tree context={contextWith(entry('320x50', 'google'), new Map([[PLACE, shown]]))} />);
    jest.useFakeTimers();
    expect(mockMounts).toHaveLength(1);
    const nextFrame = () => act(() => jest.advanceTimersToNextTimer());
    act(() => onChange('background'));
    nextFrame();
    expect(mockMounts).toHaveLength(2);
    nextFrame();
    expect(mockMounts).toHaveLength(3);
    act(() => onChange('active'));
    nextFrame();
    nextFrame();
    expect(mockMounts).toHaveLength(5);
    listen.mockRestore();
    jest.useRealTimers();
  });

  const image = (clickUrl: string | null, id = 'ad-1') =>
    new QuorbinAdPlacementResponse(
      PLACE,
      { width: 320, height: 50 },
      new ModelAdResponseItem(clickUrl, id, 'image', '/media/ads/ad-1.png', [320, 50]),
    );

  it('an image ad tapped twice opens its link twice and records one click', async () => {
    const { rerender } = await show(
      <Tree context={contextWith(entry('320x50'), new Map([[PLACE, image('/news/')]]))} />,
    );
    fireEvent.press(screen.getByTestId('quorbin-ad'));
    fireEvent.press(screen.getByTestId('quorbin-ad'));
    expect(mockOpenUrl.mock.calls.map(([, url]) => url)).toEqual([
      'https://ads.example/news/',
      'https://ads.example/news/',
    ]);
    expect(post.mock.calls).toEqual([
      ['adder/click', { body: '{"id":"ad-1"}', headers: { 'content-type': 'application/json' } }],
    ]);
    // Another ad in the same view is recorded again.
    rerender(
      <Tree context={contextWith(entry('320x50'), new Map([[PLACE, image('/news/', 'ad-2')]]), null, 2)} />,
    );
    fireEvent.press(screen.getByTestId('quorbin-ad'));
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('an image ad without a link ignores taps, and a non-image item draws nothing', async () => {
    const { rerender } = await show(
      <Tree context={contextWith(entry('320x50'), new Map([[PLACE, image(null)]]))} />,
    );
    fireEvent.press(screen.getByTestId('quorbin-ad'));
    expect([post.mock.calls.length, mockOpenUrl.mock.calls.length]).toEqual([0, 0]);
    const video = new QuorbinAdPlacementResponse(
      PLACE,
      { width: 320, height: 50 },
      new ModelAdResponseItem('/news/', 'v', 'video', null, [320, 50]),
    );
    rerender(<Tree context={contextWith(entry('320x50'), new Map([[PLACE, video]]), null, 2)} />);
    expect(screen.queryByTestId('quorbin-ad')).toBeNull();
  });
});
