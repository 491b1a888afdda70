import type { NetworkAdSize, NetworkBanner, NetworkBannerRequest } from '../../platform/mobile-ads';
import { ModelBrand } from '../model/models';
import { type AdderRequest, AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { GoogleAdPlacementResponse, QuorbinAdPlacementResponse } from './ad-placement-response';

jest.mock('../../config', () => ({ config: { endpoint: 'https://config.example' } }));

class FakeBanner implements NetworkBanner {
  loadCalls = 0;
  disposed = false;
  constructor(
    readonly request: NetworkBannerRequest,
    private readonly size: NetworkAdSize | null,
    readonly loadsInView = false,
  ) {}
  async load() {
    this.loadCalls += 1;
  }
  async getPlatformAdSize() {
    return this.size;
  }
  dispose() {
    this.disposed = true;
  }
  succeed() {
    this.request.listener.onAdLoaded();
  }
  fail() {
    this.request.listener.onAdFailedToLoad(new Error('No fill'));
  }
}

const slot = (placement: string, slotType: string, slotCode: string, slotSizes = '320x50', extra = {}) => ({
  placement,
  slotType,
  slotCode,
  slotSizes,
  ...extra,
});

const brandOf = (adPlacements: object[]) => ModelBrand.fromJson({ id: 'b1', adPlacements });

const image = (id: string, width = 320, height = 50) => ({
  type: 'image',
  id,
  url: `/media/ads/${id}.png`,
  size: [width, height],
  clickUrl: '/news/',
});

function setUp(placements: object[], replies: unknown[] = [], random = () => 0, loadsInView = false) {
  const frames: (() => void)[] = [];
  const requests: AdderRequest[] = [];
  const banners: FakeBanner[] = [];
  const log = jest.fn();
  const postAdder = jest.fn(async (body: AdderRequest) => {
    requests.push(body);
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply ?? { data: [] };
  });
  const orchestrator = new AdPlacementOrchestrator(brandOf(placements), {
    postAdder,
    ads: {
      anchoredAdaptiveBannerSize: async (width) => ({ width, height: 64 }),
      createBanner: (request) => {
        const first = request.sizes[0];
        const size = first ? { width: first.width, height: first.height } : null;
        const banner = new FakeBanner(request, size, loadsInView);
        banners.push(banner);
        return banner;
      },
    },
    loadMobileAds: async () => undefined,
    afterFrame: (callback) => frames.push(callback),
    screenWidth: () => 411.7,
    random: () => random(),
    log,
  });
  orchestrator.setTargetingBrandId('b1');
  orchestrator.mount();
  const frame = async () => {
    frames.splice(0).forEach((callback) => callback());
    await orchestrator.idle();
  };
  const shown = (name: string) => orchestrator.responses.get(name) ?? null;
  return { orchestrator, frames, requests, banners, frame, shown, log, postAdder };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdPlacementOrchestrator fetching', () => {
  it('asks the ad server once per frame, for each place once, with its sizes and the brand', async () => {
    const { orchestrator, frames, requests, frame } = setUp([
      slot('home-sticky-top', 'quorbin', 'top', '320x50-320x100'),
      slot('home-sticky-bottom', 'quorbin', 'bottom'),
    ]);
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.getPlacementItem('home-sticky-bottom');
    expect(frames).toHaveLength(1);
    await frame();
    orchestrator.getPlacementItem('home-sticky-top');
    await frame();
    expect(requests).toEqual([
      {
        data: [
          {
            provider: 'quorbin',
            id: 'top',
            sizes: [
              [320, 50],
              [320, 100],
            ],
          },
          { provider: 'quorbin', id: 'bottom', sizes: [[320, 50]] },
        ],
        targeting: { brand: ['b1'] },
      },
    ]);
  });

  it('never fetches a place the brand has no slot for', async () => {
    const { orchestrator, frames } = setUp([
      slot('home-sticky-top', 'quorbin', 'top', '320x50', { operatingSystems: ['ios'] }),
    ]);
    expect(orchestrator.getPlacementItem('home-sticky-top')).toBeNull();
    expect(orchestrator.getPlacementItem('home-sticky-bottom')).toBeNull();
    expect(frames).toHaveLength(0);
  });

  it('keeps its first pick among two candidates', () => {
    let random = 0;
    const { orchestrator } = setUp(
      [slot('home-sticky-top', 'quorbin', 'a'), slot('home-sticky-top', 'quorbin', 'b')],
      [],
      () => random,
    );
    expect(orchestrator.getPlacementItem('home-sticky-top')?.slotCode).toBe('a');
    random = 0.9;
    expect(orchestrator.getPlacementItem('home-sticky-top')?.slotCode).toBe('a');
  });

  it('sends the request with no platform slot too, and no request at all when a slot size is unreadable', async () => {
    const network = setUp([slot('home-sticky-top', 'google', '/6499/banner')]);
    network.orchestrator.getPlacementItem('home-sticky-top');
    network.frames.splice(0).forEach((callback) => callback());
    await settle();
    expect(network.requests).toEqual([{ data: [], targeting: { brand: ['b1'] } }]);

    const broken = setUp([
      slot('home-sticky-top', 'quorbin', 'top'),
      slot('home-sticky-bottom', 'quorbin', 'b', 'abcx50'),
    ]);
    broken.orchestrator.getPlacementItem('home-sticky-top');
    broken.orchestrator.getPlacementItem('home-sticky-bottom');
    await broken.frame();
    expect(broken.requests).toEqual([]);
    expect(broken.log).toHaveBeenCalledWith(expect.stringContaining('Ad server request failed'));
  });
});

describe('AdPlacementOrchestrator replies of the ad server', () => {
  const placements = [
    slot('home-sticky-top', 'quorbin', 'top'),
    slot('home-sticky-bottom', 'quorbin', 'bottom', '320x50-300x100'),
  ];

  it('shows an image ad at its size and hands a passback to the network with the slot sizes', async () => {
    const { orchestrator, frames, shown, banners } = setUp(placements, [
      { data: [image('ad-1', 320, 100), { type: 'passback', id: '/6499/passback', url: null, size: null }] },
    ]);
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.getPlacementItem('home-sticky-bottom');
    frames.splice(0).forEach((callback) => callback());
    await settle();
    const top = shown('home-sticky-top');
    expect(top).toBeInstanceOf(QuorbinAdPlacementResponse);
    expect([top?.size, (top as QuorbinAdPlacementResponse).item.id]).toEqual([
      { width: 320, height: 100 },
      'ad-1',
    ]);
    expect(
      banners.map((b) => [b.request.kind, b.request.adUnitId, b.request.sizes, b.request.customTargeting]),
    ).toEqual([
      [
        'adManager',
        '/6499/passback',
        [
          { width: 320, height: 50 },
          { width: 300, height: 100 },
        ],
        { brand: 'b1' },
      ],
    ]);
    expect(shown('home-sticky-bottom')).toBeInstanceOf(GoogleAdPlacementResponse);
  });

  const old = new QuorbinAdPlacementResponse('home-sticky-top', { width: 320, height: 50 }, {
    id: 'old',
  } as never);

  it.each([
    ['a null entry removes the ad', { data: [null] }, null],
    ['a missing entry removes the ad', { data: [] }, null],
    ['an entry of an unknown type leaves it', { data: [{ type: 'video', id: 'x' }] }, old],
    ['a failed request leaves it', new Error('Status code 500'), old],
    ['an unreadable reply leaves it', { data: 'nope' }, old],
  ])('%s', async (_, reply, after) => {
    const { orchestrator, frame, shown } = setUp(placements, [reply]);
    orchestrator.responses.set('home-sticky-top', old);
    orchestrator.getPlacementItem('home-sticky-top');
    await frame();
    expect(shown('home-sticky-top')).toBe(after);
  });
});

describe('AdPlacementOrchestrator network banners', () => {
  it.each([
    // behaviour, load outcome, shown while loading, shown after
    [undefined, 'succeed', true, true],
    [undefined, 'fail', true, false],
    ['optimist', 'fail', true, false],
    ['pessimist', 'succeed', false, true],
    ['pessimist', 'fail', false, false],
    ['fixed', 'succeed', true, true],
    ['fixed', 'fail', true, true],
  ] as const)(
    'a %s slot whose ad %ss: shown while loading %s, afterwards %s',
    async (behavior, outcome, during, after) => {
      const { orchestrator, frames, banners, shown } = setUp([
        slot('home-sticky-top', 'google', 'ca-app-pub-1/2', '0x0-728x90', { behavior }),
      ]);
      orchestrator.getPlacementItem('home-sticky-top');
      frames.splice(0).forEach((callback) => callback());
      await settle();
      expect(banners).toHaveLength(1);
      // AdMob takes one size: the first, with zeros from the adaptive size.
      expect(banners[0].request.sizes).toEqual([{ width: 411, height: 64 }]);
      expect(banners[0].request.customTargeting).toEqual({});
      expect(shown('home-sticky-top') !== null).toBe(during);
      banners[0][outcome]();
      await orchestrator.idle();
      expect(shown('home-sticky-top') !== null).toBe(after);
      if (after) expect(shown('home-sticky-top')?.size).toEqual({ width: 411, height: 64 });
    },
  );

  it.each([
    ['pessimist', 'succeed', true],
    ['pessimist', 'fail', false],
    ['optimist', 'succeed', true],
  ] as const)(
    'a %s banner that loads only in its view waits at its place, out of sight, and the place shows that same banner (%s)',
    async (behavior, outcome, shownAfter) => {
      const { orchestrator, frames, banners, shown } = setUp(
        [slot('home-sticky-top', 'google', '/6499/banner', '320x50', { behavior })],
        [],
        () => 0,
        true,
      );
      orchestrator.getPlacementItem('home-sticky-top');
      frames.splice(0).forEach((callback) => callback());
      await settle();
      const [banner] = banners;
      if (behavior === 'pessimist') {
        expect([orchestrator.waitingBanner('home-sticky-top'), shown('home-sticky-top')]).toEqual([
          banner,
          null,
        ]);
      }
      banner[outcome]();
      await orchestrator.idle();
      expect(orchestrator.waitingBanner('home-sticky-top')).toBeNull();
      const response = shown('home-sticky-top');
      expect(response !== null).toBe(shownAfter);
      if (response) expect((response as GoogleAdPlacementResponse).banner).toBe(banner);
    },
  );

  it.each([
    ['optimist', null],
    ['fixed', 'kept'],
  ])('an Ad Manager %s slot whose sizes leave none is never asked for', async (behavior, after) => {
    const { orchestrator, frame, banners, shown } = setUp([
      slot('home-sticky-top', 'google', '/6499/banner', '300x250, 100w', { behavior }),
    ]);
    const old = new GoogleAdPlacementResponse('home-sticky-top', { width: 1, height: 1 }, {
      dispose: () => undefined,
    } as never);
    orchestrator.responses.set('home-sticky-top', old);
    orchestrator.getPlacementItem('home-sticky-top');
    await frame();
    expect(banners).toEqual([]);
    expect(shown('home-sticky-top')).toBe(after ? old : null);
  });

  it('removes the place for a slot code of neither network form, and logs Ad Manager failures', async () => {
    const { orchestrator, frames, shown, banners, log } = setUp([
      slot('home-sticky-top', 'google', 'banner-1'),
      slot('home-sticky-bottom', 'google', '/6499/fails'),
    ]);
    orchestrator.responses.set('home-sticky-top', {} as never);
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.getPlacementItem('home-sticky-bottom');
    frames.splice(0).forEach((callback) => callback());
    await settle();
    banners[0].fail();
    await orchestrator.idle();
    expect([shown('home-sticky-top'), shown('home-sticky-bottom')]).toEqual([null, null]);
    expect(banners.map((b) => b.request.adUnitId)).toEqual(['/6499/fails']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/6499/fails'));
  });
});

describe('AdPlacementOrchestrator brand refresh', () => {
  it('keeps the ad of an unchanged slot and fetches again a slot whose sizes changed', async () => {
    const placements = [
      slot('home-sticky-top', 'quorbin', 'top'),
      slot('home-sticky-bottom', 'quorbin', 'bottom'),
    ];
    const { orchestrator, frame, shown, requests } = setUp(placements, [
      { data: [image('top-1'), image('bottom-1')] },
      { data: [image('bottom-2', 320, 100)] },
    ]);
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.getPlacementItem('home-sticky-bottom');
    await frame();
    const top = shown('home-sticky-top');

    orchestrator.setBrand(brandOf([placements[0], { ...placements[1], slotSizes: '320x100' }]));
    expect(shown('home-sticky-top')).toBe(top);
    expect(shown('home-sticky-bottom')).toBeNull();
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.getPlacementItem('home-sticky-bottom');
    await frame();
    expect(requests.map((r) => r.data.map((d) => d.id))).toEqual([['top', 'bottom'], ['bottom']]);
    expect(shown('home-sticky-bottom')?.size).toEqual({ width: 320, height: 100 });
  });

  it('a late failure of a banner asked for before a brand change leaves the newer banner shown', async () => {
    const placements = [slot('home-sticky-top', 'google', 'ca-app-pub-1/2', '320x50')];
    const { orchestrator, frames, banners, shown } = setUp(placements);
    const nextFrame = async () => {
      frames.splice(0).forEach((callback) => callback());
      await settle();
    };
    orchestrator.getPlacementItem('home-sticky-top');
    await nextFrame();
    orchestrator.setBrand(brandOf([{ ...placements[0], slotSizes: '320x100' }]));
    orchestrator.getPlacementItem('home-sticky-top');
    await nextFrame();
    const [older, newer] = banners;
    newer.succeed();
    older.fail();
    await orchestrator.idle();
    expect((shown('home-sticky-top') as GoogleAdPlacementResponse).banner).toBe(newer);
  });

  it('drops results that arrive after the view is gone', async () => {
    const { orchestrator, frame, shown } = setUp(
      [slot('home-sticky-top', 'quorbin', 'top')],
      [{ data: [image('a')] }],
    );
    orchestrator.getPlacementItem('home-sticky-top');
    orchestrator.unmount();
    await frame();
    expect(shown('home-sticky-top')).toBeNull();
  });
});
