import { createWebKeepAwake } from './keep-awake.impl.web';

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

it('asks for the wake lock again on the next gesture after the browser refused it', async () => {
  const released: boolean[] = [];
  let refuse = true;
  const request = jest.fn(async () => {
    if (refuse) throw new Error('NotAllowedError');
    const sentinel = { released: false, release: async () => void released.push((sentinel.released = true)) };
    return sentinel;
  });
  const target = new EventTarget();
  const lock = createWebKeepAwake(() => ({ request }), target);
  lock.activate();
  await settle();
  expect(request).toHaveBeenCalledTimes(1);
  refuse = false;
  target.dispatchEvent(new Event('pointerdown'));
  await settle();
  expect(request).toHaveBeenCalledTimes(2);
  target.dispatchEvent(new Event('pointerdown'));
  await settle();
  expect(request).toHaveBeenCalledTimes(2);
  lock.deactivate();
  expect(released).toEqual([true]);
  target.dispatchEvent(new Event('pointerdown'));
  await settle();
  expect(request).toHaveBeenCalledTimes(2);
});
