/**
 * @jest-environment node
 */
import { devServerForSuite } from '../../../test-support/dev-server';
import { loopbackFetch, noCookies } from '../../../test-support/loopback-fetch';
import { memoryCredentialStore } from '../../platform/credentials';
import { devSignIn } from '../../platform/google-sign-in.impl.web';
import { Api2 } from './api2';
import { ACCESS_TOKEN_KEY } from './access-token';
import { createAuth } from './auth';

const server = devServerForSuite();

/**
 * Wires a real Api2, pointed at the suite's development server, to createAuth. The API's token
 * getter and the auth object share one in-memory store, so a token written by login is also the
 * one the API reads. The given name answers the provider's askName question.
 */
function signInAs(name: string | null) {
  const store = memoryCredentialStore();
  const api = new Api2(server.url, {
    fetch: loopbackFetch,
    cookies: noCookies,
    getAccessToken: () => store.read(ACCESS_TOKEN_KEY),
    packageInfo: () => ({ appName: 'Test', packageName: 'com.test', version: '1.0.0', buildNumber: '1' }),
    log: () => {},
  });
  const auth = createAuth({
    api: () => api,
    store,
    log: () => {},
    signIn: {
      signIn: () =>
        devSignIn({ endpoint: server.url, askName: () => name, fetch: (url) => loopbackFetch(url) }),
    },
  });
  return { auth, store };
}

it('signs in with the development identity provider and finds the same user at the next start', async () => {
  const { auth, store } = signInAs('Eva Prueba');
  const session = await auth.login();
  expect(session?.user?.name).toBe('Eva Prueba');
  expect(store.data.get(ACCESS_TOKEN_KEY)).toBe(session?.accessToken);

  // No session object is carried over from login: currentUser starts from the token in the store
  // and asks the server who it belongs to, as an app start would.
  const current = await auth.currentUser();
  expect(current?.user?.id).toBe(session?.user?.id);
  expect(current?.user?.name).toBe('Eva Prueba');
  expect(current?.accessToken).toBe(session?.accessToken);

  await auth.logout();
  await expect(auth.currentUser()).resolves.toBeNull();
}, 30_000);

it('a name left empty cancels the sign-in', async () => {
  // Two spaces, not an empty string, so a blank name has to count as cancelled too.
  const { auth, store } = signInAs('  ');
  await expect(auth.login()).resolves.toBeNull();
  expect(store.data.size).toBe(0);
});

it('a token the platform does not know gives no session and stays stored', async () => {
  // The name is null because login never runs here; the token is put straight into the store.
  const { auth, store } = signInAs(null);
  store.data.set(ACCESS_TOKEN_KEY, 'not-a-token');
  await expect(auth.currentUser()).resolves.toBeNull();
  expect(store.data.get(ACCESS_TOKEN_KEY)).toBe('not-a-token');
});
