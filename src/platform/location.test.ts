/*
 * Checks the native location's permission mapping and its time limit, the latter on fake timers so
 * that no real 15 seconds pass.
 */
import { permissionOf, withTimeLimit } from './location.impl.native';

it.each([
  [{ granted: true, canAskAgain: true }, 'whileInUse'],
  [{ granted: false, canAskAgain: true }, 'denied'],
  [{ granted: false, canAskAgain: false }, 'deniedForever'],
])('reads the system answer %j as %p', (response, permission) => {
  expect(permissionOf(response)).toBe(permission);
});

it('gives up on a position fix after the time limit', async () => {
  jest.useFakeTimers();
  try {
    const never = new Promise<never>(() => undefined);
    const result = withTimeLimit(never, 15_000);
    jest.advanceTimersByTime(14_999);
    const settled = jest.fn();
    result.catch(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // Completes the 15 000 ms: 14 999 have already passed.
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow('No position within 15000 ms');
  } finally {
    // Runs even when an expectation fails, so that later tests get the real clock.
    jest.useRealTimers();
  }
});
