import { MemoryHost } from '../test-support/memory-host';
import { readBuildConfig } from './config';
import { brandSummary, chooseFlavour, installMainChannelHandler } from './main';
import type { BrandSummarySource } from './media/main';
import { mediaMain, warmHomeBackground } from './media/main';
import { ModelBrand } from './media/model/models';
import demoBrand from '../assets/brand__64b7f0c2a1d3e4f5a6b7c8d9.json';
import { MAIN_CHANNEL, MethodChannel } from './outside/native-host';

const asset = (...urls: string[]) => ({ files: urls.map((url) => ({ url })) });
const brand = (overrides: Partial<BrandSummarySource> = {}): BrandSummarySource => ({
  name: 'Radio Demo',
  color: 0xff1a2b3c,
  multimedia: { url: 'https://demo/live.mp3' },
  bannerAsset: asset('https://demo/banner-small.jpg', 'https://demo/banner-large.jpg'),
  logoAsset: asset('https://demo/logo.png'),
  ...overrides,
});

describe('flavour choice', () => {
  it.each([
    [{}, 'news'],
    [{ brand: null }, 'news'],
    [{ brand: '' }, 'news'],
    [{ brand: '64b7f0c2a1d3e4f5a6b7c8d9' }, 'media'],
  ])('a build configuration %j runs the %s app', (raw, flavour) => {
    expect(chooseFlavour(readBuildConfig(raw, null))).toBe(flavour);
  });

  it('takes the page origin as the endpoint when the build leaves it empty', () => {
    expect(readBuildConfig({ endpoint: '' }, 'http://127.0.0.1:8080').endpoint).toBe('http://127.0.0.1:8080');
    expect(readBuildConfig({ endpoint: 'https://api.demo' }, 'http://x').endpoint).toBe('https://api.demo');
  });
});

describe('brand summary for the host', () => {
  it.each<[string, Partial<BrandSummarySource>, Record<string, unknown>]>([
    [
      'a full brand',
      {},
      {
        name: 'Radio Demo',
        url: 'https://demo/live.mp3',
        color: 0xff1a2b3c,
        banner: 'https://demo/banner-large.jpg',
      },
    ],
    ['a logo and no banner', { bannerAsset: null }, { banner: 'https://demo/logo.png' }],
    ['neither banner nor logo', { bannerAsset: null, logoAsset: null }, { banner: null }],
    ['a banner without files', { bannerAsset: { files: null } }, { banner: null }],
    ['no multimedia', { multimedia: null }, { url: null }],
    ['no colour', { color: null }, { color: null }],
    [
      'root-relative addresses, on the brand server',
      {
        apiEndpoint: 'https://api.radio.example',
        multimedia: { url: '/media/live.mp3' },
        bannerAsset: asset('/media/pictures/banner-800x200.png'),
      },
      {
        url: 'https://api.radio.example/media/live.mp3',
        banner: 'https://api.radio.example/media/pictures/banner-800x200.png',
      },
    ],
  ])('answers %s', (_name, overrides, expected) => {
    expect(brandSummary(brand(overrides))).toEqual(expect.objectContaining(expected));
  });

  it('answers whatever the method name, and fails in a build without a brand', async () => {
    const host = new MemoryHost([]);
    const channel = new MethodChannel(MAIN_CHANNEL, () => host);
    let answerBrand: BrandSummarySource | null = brand();
    installMainChannelHandler(async () => answerBrand, channel);
    for (const method of ['getBrand', 'anything', '']) {
      await expect(host.invokeApp(MAIN_CHANNEL, method, { ignored: true })).resolves.toEqual(
        expect.objectContaining({ name: 'Radio Demo' }),
      );
    }
    answerBrand = null;
    await expect(host.invokeApp(MAIN_CHANNEL, 'getBrand')).rejects.toThrow();
  });
});

describe('media main', () => {
  it('starts the app even when the cache prune fails', async () => {
    const steps: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await mediaMain({
      prune: async () => {
        steps.push('prune');
        throw new Error('disk gone');
      },
      initFirebase: async () => void steps.push('firebase'),
      prewarm: async () => (steps.push('prewarm'), null),
      run: () => void steps.push('run'),
    });
    expect(steps).toEqual(['prune', 'firebase', 'prewarm', 'run']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
    log.mockRestore();
  });

  it('does not show the app when the pre-warm fails', async () => {
    const run = jest.fn();
    await expect(
      mediaMain({
        prune: async () => undefined,
        initFirebase: async () => undefined,
        prewarm: async () => {
          throw new Error('damaged package');
        },
        run,
      }),
    ).rejects.toThrow('damaged package');
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the home background picture at start', () => {
  const { nowPlaying2, ...withoutProgramme } = demoBrand as Record<string, unknown>;
  it.each([
    ['the programme on air', demoBrand, /\/media\/pictures\/66b000000000000000000008-720x405\.png$/],
    [
      'the brand, with no programme on air',
      withoutProgramme,
      /\/media\/pictures\/66d000000000000000000004-720x405\.png$/,
    ],
  ])(
    'is asked of the file cache before the home is drawn: the banner of %s, largest file',
    (_, json, file) => {
      expect(nowPlaying2).toBeTruthy();
      const cachedUrl = jest.fn(async () => {
        throw new Error('offline');
      });
      warmHomeBackground(ModelBrand.fromJson(json), { cachedUrl });
      expect(cachedUrl).toHaveBeenCalledTimes(1);
      expect(cachedUrl).toHaveBeenCalledWith(expect.stringMatching(file));
    },
  );

  it('asks for nothing when the brand has no banner', () => {
    const cachedUrl = jest.fn();
    warmHomeBackground(ModelBrand.fromJson({ ...withoutProgramme, bannerAsset: null }), { cachedUrl });
    expect(cachedUrl).not.toHaveBeenCalled();
  });
});
