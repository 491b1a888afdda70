import { cookies } from './cookie-jar';

describe('cookies in the browser', () => {
  it('leaves user agent and cookies to the browser and asks it to send its own jar', () => {
    const headers = new Headers({ 'User-Agent': 'Quorbin/1.0.0', cookie: 'a=1', 'App-Version': '1.0.0' });
    expect(cookies.prepareRequest(headers)).toBe('include');
    expect([...headers.keys()]).toEqual(['app-version']);
  });

  it('holds no cookies of its own', async () => {
    const jar = await cookies.open();
    await jar.save('https://api.demo/api/v1/x', ['a=1']);
    expect(await jar.cookiesFor('https://api.demo/api/v1/x')).toEqual([]);
  });
});
