import type { BrowserTab, BrowserTabOptions } from '../../platform/browser-tab';
import { contrastingColorFor, launchUrl, OPEN_FAILED_TEXT, openURL } from './launch-url';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
}));

function fakeTab(fails = false) {
  const open = jest.fn(async (_url: string, _options: BrowserTabOptions) => {
    if (fails) throw new Error('no browser');
  });
  const openInSystem = jest.fn(async (_url: string) => {
    if (fails) throw new Error('no app for it');
  });
  return { tab: { open, openInSystem } satisfies BrowserTab, open, openInSystem };
}

describe('the bar contrast rule', () => {
  it.each([
    [0.5, 0xffffffff],
    [0.6, 0xff000000],
  ])('a bar of luminance %s gets controls %s', (value, expected) => {
    expect(contrastingColorFor(value)).toBe(expected);
  });
});

describe('launchUrl', () => {
  it('tints a light bar with dark controls and a dark bar with light ones', async () => {
    const { tab, open } = fakeTab();
    await launchUrl('https://example.org/a', { color: 0xffeeeeee, tab });
    await launchUrl('https://example.org/b', { context: { primaryColor: '#123456' }, tab });
    await launchUrl('https://example.org/c', { color: 'rgba(255, 241, 118, 0.5)', tab });
    expect(open.mock.calls).toEqual([
      ['https://example.org/a', { toolbarColor: '#eeeeee', controlsColor: '#000000' }],
      ['https://example.org/b', { toolbarColor: '#123456', controlsColor: '#ffffff' }],
      ['https://example.org/c', { toolbarColor: '#fff176', controlsColor: '#000000' }],
    ]);
  });

  it('refuses a colour it cannot read', async () => {
    await expect(launchUrl('https://example.org', { color: 'tomato', tab: fakeTab().tab })).rejects.toThrow(
      TypeError,
    );
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;end',
    'file:///etc/hosts',
    '/relative',
    'sms:123',
    'market://details?id=x',
    'tel:',
  ])('refuses %s without opening anything', async (url) => {
    const { tab, open, openInSystem } = fakeTab();
    await expect(launchUrl(url, { color: 0xff000000, tab })).rejects.toThrow('Not a web address');
    expect(open).not.toHaveBeenCalled();
    expect(openInSystem).not.toHaveBeenCalled();
  });

  it.each(['mailto:oyentes@radio.example', 'tel:+543410000000', ' TEL:0800-222 '])(
    'hands %s to the system instead of the browser tab',
    async (url) => {
      const { tab, open, openInSystem } = fakeTab();
      await launchUrl(url, { tab });
      expect(openInSystem).toHaveBeenCalledWith(url.trim());
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('passes a browser failure on to the caller', async () => {
    await expect(launchUrl('https://example.org', { color: 0, tab: fakeTab(true).tab })).rejects.toThrow(
      'no browser',
    );
  });
});

describe('openURL', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  afterAll(() => log.mockRestore());

  it.each([
    ['the browser fails', 'https://example.org', true],
    ['the address is not a web page', 'market://details?id=x', false],
    ['no app takes the phone number', 'tel:123', true],
  ])('tells the user when %s and completes normally', async (_, url, fails) => {
    const snack = jest.fn();
    const { tab } = fakeTab(fails);
    await expect(openURL({ primaryColor: '#336699', snack }, url, null, tab)).resolves.toBeUndefined();
    expect(snack).toHaveBeenCalledWith(OPEN_FAILED_TEXT);
  });

  it('opens http and https pages in the given colour, else the theme colour', async () => {
    const snack = jest.fn();
    const { tab, open } = fakeTab();
    await openURL({ primaryColor: '#336699', snack }, 'http://example.org', 0xffff0000, tab);
    await openURL({ primaryColor: '#336699', snack }, 'HTTPS://example.org', undefined, tab);
    expect(open.mock.calls.map(([url, options]) => [url, options.toolbarColor])).toEqual([
      ['http://example.org', '#ff0000'],
      ['HTTPS://example.org', '#336699'],
    ]);
    expect(snack).not.toHaveBeenCalled();
  });
});
