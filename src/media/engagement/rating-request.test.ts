/*
 * Runs requestRating and answerRating against an in-memory preference store, with the time of each
 * run passed in instead of read from a clock. Every test builds its own device(), whose backing
 * map, review counter and snack list record the effects. State carries over between the runs of
 * one device, so the order and times of the runs decide when the dialog is due.
 */
import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import type { StoreReview } from '../../platform/store-review';
import {
  answerRating,
  FILLED_KEY,
  FIRST_RUN_TIME_KEY,
  RATING_THANKS,
  requestRating,
  RUN_COUNT_KEY,
} from './rating-request';

const DAY = 86_400_000;
const START = Date.UTC(2024, 4, 1, 9);

function device(options: { available?: boolean } = {}) {
  const backing = memoryBacking();
  const preferences = createPreferenceStore(backing);
  const review: StoreReview & { requested: number } = {
    requested: 0,
    isAvailable: async () => options.available ?? true,
    requestReview: async () => void (review.requested += 1),
  };
  const snacks: string[] = [];
  let shown = 0;
  // Plays one start of the app at the time `at`. It returns how often the dialog has been shown so
  // far on this device, not whether this run showed it.
  const run = async (at: number, functionalityRemoved = false) => {
    await requestRating({
      preferences,
      now: () => at,
      functionalityRemoved,
      review,
      show: () => (shown += 1),
    });
    // requestRating does not await its writes, so their pending callbacks get a turn before the
    // test reads the store.
    await Promise.resolve();
    return shown;
  };
  const answer = (stars: number) =>
    answerRating(stars, { preferences, review, snack: (t) => snacks.push(t) });
  return { backing, run, answer, review, snacks, shown: () => shown };
}

describe('the rating request', () => {
  it('counts the first run without asking; runs 2 to 4 within three days do not ask; run 5 on day 4 does', async () => {
    const d = device();
    expect(await d.run(START)).toBe(0);
    expect(d.backing.data.get(FIRST_RUN_TIME_KEY)).toBe(String(START));
    expect(d.backing.data.get(RUN_COUNT_KEY)).toBe('1');
    for (const day of [0, 1, 2]) expect(await d.run(START + day * DAY + 1000)).toBe(0);
    // Here the first run lies three days and one second back and the stored count is 4, so both
    // conditions hold. On day 2 the count was already 3, but the three days had not passed.
    expect(await d.run(START + 3 * DAY + 1000)).toBe(1);
    expect(d.backing.data.get(RUN_COUNT_KEY)).toBe('5');
    expect(d.backing.data.get(FIRST_RUN_TIME_KEY)).toBe(String(START));
  });

  it('asks from the fourth run once three days have passed, and not without the review service', async () => {
    const d = device();
    const none = device({ available: false });
    for (const run of [0, 1, 2]) {
      await d.run(START + run * 1000);
      await none.run(START + run * 1000);
    }
    // The limit itself counts as passed: the first run equals now minus three days, and only a
    // later one is refused. The stored count is 3, the lowest that asks.
    expect(await d.run(START + 3 * DAY)).toBe(1);
    expect(await none.run(START + 3 * DAY)).toBe(0);
  });

  it('changes nothing while the brand functionality is removed', async () => {
    const d = device();
    await d.run(START, true);
    expect(d.backing.data.size).toBe(0);
  });

  it.each([
    [3, 0, [RATING_THANKS]],
    [5, 1, []],
  ])('star %i stores the answer for good (review sheet requests: %i)', async (stars, reviews, snacks) => {
    const d = device();
    for (let run = 0; run < 4; run++) await d.run(START + run * DAY);
    expect(d.shown()).toBe(1);
    await d.answer(stars);
    expect(d.backing.data.get(FILLED_KEY)).toBe('true');
    expect(d.review.requested).toBe(reviews);
    expect(d.snacks).toEqual(snacks);
    // Still 1 is the total from before the answer: the stored "true" ends requestRating before it
    // looks at days or counts.
    expect(await d.run(START + 10 * DAY)).toBe(1);
  });

  it('asks again at the next run when the user answers later', async () => {
    const d = device();
    for (let run = 0; run < 4; run++) await d.run(START + run * DAY);
    // Answering later stores nothing, so it is played by simply not calling answer(). The fourth
    // run showed the dialog once and this fifth one brings the total to 2.
    expect(await d.run(START + 5 * DAY)).toBe(2);
    expect(d.backing.data.has(FILLED_KEY)).toBe(false);
  });
});
