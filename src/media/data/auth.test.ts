/*
 * Exercises createAuth with an in-memory credential store, a fixed Google account and a fake API,
 * so no request leaves the process. The answer given to setup decides what get returns or how it
 * fails, and the tests then compare three traces: the URIs requested, the store's contents and the
 * log calls. Sign-in, the lookup at start and signing out are covered first; the last group
 * decodes ModelSession and ModelUser directly, without setup.
 */
import { memoryCredentialStore } from '../../platform/credentials';
import type { GoogleAccount } from '../../platform/google-sign-in';
import { ApiResponse } from './api2';
import { ACCESS_TOKEN_KEY } from './access-token';
import { createAuth, ModelSession, ModelUser } from './auth';

const profile = {
  id: 'u1',
  name: 'Eva',
  photoAsset: { id: 'avatar-u1', files: [{ url: '/media/pictures/avatar-u1-96x96.png' }] },
  isAdmin: false,
};

/**
 * The answer function receives the requested URI and gives the JSON body, or an Error to make the
 * request fail. Passing null as the account plays a cancelled Google flow.
 */
function setup(answer: (uri: string) => unknown, account: GoogleAccount | null = { idToken: 'google-id' }) {
  const store = memoryCredentialStore();
  const requests: string[] = [];
  const log = jest.fn();
  const get = jest.fn(async (uri: string) => {
    // Recorded before the answer is worked out, so a failing request still shows up in the list.
    requests.push(uri);
    const body = answer(uri);
    // An Error that is returned, not thrown, becomes a rejection of get, which lets table rows
    // describe failures as plain functions.
    if (body instanceof Error) throw body;
    // The body goes through real JSON text, so the code under test parses it as it would a network
    // reply.
    return new ApiResponse(new Response(JSON.stringify(body)));
  });
  const auth = createAuth({ api: () => ({ get }), store, log, signIn: { signIn: async () => account } });
  return { auth, store, requests, log };
}

describe('signing in', () => {
  it('exchanges the Google identity token and stores the platform token', async () => {
    const { auth, store, requests } = setup(() => ({ accessToken: 'tok-1', profile }));
    const session = await auth.login();
    expect(requests).toEqual(['auth/google?id_token=google-id']);
    expect(session?.accessToken).toBe('tok-1');
    expect(session?.user?.name).toBe('Eva');
    expect(store.data.get(ACCESS_TOKEN_KEY)).toBe('tok-1');
  });

  it('a cancelled Google flow asks the platform nothing and stores nothing', async () => {
    // The answer holds a usable token, so an empty store shows that login stopped at the null
    // account.
    const { auth, store, requests } = setup(() => ({ accessToken: 'tok-1' }), null);
    await expect(auth.login()).resolves.toBeNull();
    expect(requests).toEqual([]);
    expect(store.data.size).toBe(0);
  });

  it.each([
    ['an answer without a token', () => ({ profile })],
    ['an empty token', () => ({ accessToken: '', profile })],
    ['a refused identity token', () => new Error('Failed to load data from uri x. Status code 401')],
  ])('fails on %s and keeps the token stored before', async (_name, answer) => {
    const { auth, store } = setup(answer);
    store.data.set(ACCESS_TOKEN_KEY, 'old');
    await expect(auth.login()).rejects.toBeInstanceOf(Error);
    // login writes to the store after decoding the answer and checking for an empty token, so a
    // failure at either step leaves the earlier token in place.
    expect(store.data.get(ACCESS_TOKEN_KEY)).toBe('old');
  });

  it('fails when the Google account gives no identity token', async () => {
    const { auth, requests } = setup(() => ({ accessToken: 'tok-1' }), { idToken: null });
    await expect(auth.login()).rejects.toThrow('identity token');
    expect(requests).toEqual([]);
  });
});

describe('the session at start', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s stored, nobody is signed in and no request is made', async (_name, token) => {
    // The answer would yield a valid user; null can therefore come only from the check on the
    // stored token.
    const { auth, store, requests } = setup(() => ({ profile }));
    if (token !== undefined) store.data.set(ACCESS_TOKEN_KEY, token);
    await expect(auth.currentUser()).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  it('asks who the stored token belongs to and keeps that token in the session', async () => {
    // The answer carries no accessToken, which ModelSession.fromJson would reject. currentUser
    // decodes just the profile and pairs it with the stored token.
    const { auth, store, requests } = setup(() => ({ profile: { ...profile, isAdmin: true } }));
    store.data.set(ACCESS_TOKEN_KEY, 'tok/+1');
    const session = await auth.currentUser();
    // The slash becomes %2F and the plus %2B; a bare plus in a query string may be read as a
    // space.
    expect(requests).toEqual(['auth/session?access_token=tok%2F%2B1']);
    expect(session?.accessToken).toBe('tok/+1');
    expect(session?.user?.isAdmin).toBe(true);
  });

  it.each([
    ['the platform refuses the token', () => new Error('Failed to load data from uri x. Status code 401')],
    ['the answer is malformed', () => ({ profile: { id: 7 } })],
  ])('when %s, nobody is signed in, the error is logged and the token kept', async (_name, answer) => {
    const { auth, store, log } = setup(answer);
    store.data.set(ACCESS_TOKEN_KEY, 'tok-1');
    await expect(auth.currentUser()).resolves.toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).not.toContain('\n');
    // A failed lookup does not sign the user out: the token stays, so a later start can try it
    // again.
    expect(store.data.get(ACCESS_TOKEN_KEY)).toBe('tok-1');
  });
});

it('signing out deletes the stored token', async () => {
  const { auth, store } = setup(() => ({ accessToken: 'tok-1', profile }));
  await auth.login();
  await auth.logout();
  expect(store.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  await expect(auth.getAccessToken()).resolves.toBeNull();
});

describe('records', () => {
  it('a session without a profile has no user', () => {
    expect(ModelSession.fromJson({ accessToken: 't' }).user).toBeNull();
  });

  it('a profile without an id or a name still signs in, with those fields absent', () => {
    const session = ModelSession.fromJson({ accessToken: 't', profile: { isAdmin: false } });
    // isAdmin is false and not null: a key that is present with a false value stays distinct from
    // an absent one.
    expect(session.user).toMatchObject({ id: null, name: null, isAdmin: false });
  });

  it.each([
    [{ id: 7, name: 'Eva' }, '$.id'],
    [{ id: 'u1', name: 'Eva', isAdmin: 'yes' }, '$.isAdmin'],
    [{ id: 'u1', name: 'Eva', photoAsset: 3 }, '$.photoAsset'],
  ])('a user %o fails naming %s', (json, path) => {
    // Decoded twice because each toThrow checks one aspect: first the error class, then that the
    // message contains the path of the bad field.
    expect(() => ModelUser.fromJson(json)).toThrow(TypeError);
    expect(() => ModelUser.fromJson(json)).toThrow(path);
  });

  it('a user decodes its avatar', () => {
    const user = ModelUser.fromJson(profile);
    expect(user.photoAsset?.files?.[0]?.url).toBe('/media/pictures/avatar-u1-96x96.png');
    expect(user.isAdmin).toBe(false);
  });
});
