import { readEngagementSettings } from './engagement-settings';
import { createNativeFirebase, OFF_LINE } from './firebase.impl.native';
import { permissionOf } from './push-messaging.impl.native';

describe('Firebase start-up on Android', () => {
  it('says once that push and analytics are off in a build without the Firebase files', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest.fn(async () => ({ getApp: () => ({}) }));
    const firebase = createNativeFirebase(false, load);
    await firebase.initializeApp();
    await firebase.initializeApp();
    expect(log.mock.calls.filter(([line]) => line === OFF_LINE)).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('starts the app, logging, when the configured default app is missing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const firebase = createNativeFirebase(true, async () => ({
      getApp: () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
    }));
    await expect(firebase.initializeApp()).resolves.toBeUndefined();
    expect(log.mock.calls.some(([line]) => String(line).includes('[DEFAULT]'))).toBe(true);
    log.mockRestore();
  });
});

it.each([
  [-1, 'denied'],
  [0, 'denied'],
  [1, 'granted'],
  [2, 'granted'],
  [-2, 'blocked'],
])('reads the messaging permission status %i as %s', (status, expected) => {
  expect(permissionOf(status)).toBe(expected);
});

it.each([
  ['nothing compiled in', undefined, null],
  ['the empty map an absent configuration becomes', {}, null],
  ['a configuration without its measurement id', { appId: '1:2:web:3' }, null],
  [
    'a full configuration',
    { appId: '1:2:web:3', measurementId: 'G-1', apiKey: 'k', projectId: 'p' },
    { appId: '1:2:web:3', measurementId: 'G-1', apiKey: 'k', projectId: 'p' },
  ],
])('takes the Firebase web configuration from %s', (_name, firebaseWeb, expected) => {
  expect(readEngagementSettings({ firebaseWeb }).firebaseWeb).toEqual(expected);
});
