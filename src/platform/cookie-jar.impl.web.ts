import type { CookiePlatform } from './cookie-jar';

const browserJar = {
  cookiesFor: async () => [],
  save: async () => undefined,
};

export const cookieJarImpl = {
  // The browser keeps its own jar and sends it with "include"; the client does nothing with cookies.
  open: async () => browserJar,
  prepareRequest(headers) {
    // Browsers forbid a page to set "User-Agent" and "cookie": the browser sends its own user
    // agent and the cookies of its jar in their place.
    headers.delete('user-agent');
    headers.delete('cookie');
    return 'include';
  },
} satisfies CookiePlatform;
