import { request } from 'node:http';

import type { CookiePlatform } from '../src/platform/cookie-jar';

/** The fetch of the React Native test environment reaches no network; this one speaks plain HTTP
 * to a server on loopback, for integration tests. */
export function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const outgoing = request(url, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value]) {
            replyHeaders.append(name, item);
          }
        }
        const status = incoming.statusCode ?? 0;
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks).toString('utf8');
        resolve(new Response(body, { status, headers: replyHeaders }));
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    if (typeof init.body === 'string') outgoing.write(init.body);
    outgoing.end();
  });
}

/** A cookie jar that keeps nothing: integration tests stay off the device's files. */
export const noCookies: CookiePlatform = {
  open: async () => ({ cookiesFor: async () => [], save: async () => {} }),
  prepareRequest: () => 'omit',
};
