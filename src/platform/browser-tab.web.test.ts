import { createWebBrowserTab } from './browser-tab.impl.web';

describe('the browser tab on the web', () => {
  it('opens a new tab that cannot reach back into the app', async () => {
    const open = jest.fn();
    await createWebBrowserTab(() => ({ open })).open('https://example.org/', {
      toolbarColor: '#000000',
      controlsColor: '#ffffff',
    });
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });

  it('hands a mail address to the browser as a followed link would, leaving the app open', async () => {
    const open = jest.fn();
    await createWebBrowserTab(() => ({ open })).openInSystem('mailto:oyentes@radio.example');
    expect(open).toHaveBeenCalledWith('mailto:oyentes@radio.example', '_self', '');
  });
});
