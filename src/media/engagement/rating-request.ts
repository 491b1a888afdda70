// The rating request: after some days of use the user is asked once how satisfied they are.

import type { PreferenceStore } from '../../platform/preferences';
import type { StoreReview } from '../../platform/store-review';

export const FIRST_RUN_TIME_KEY = 'quorbin:rating-request:first-run-time';
export const RUN_COUNT_KEY = 'quorbin:rating-request:run-count';
export const FILLED_KEY = 'quorbin:rating-request:filled';
export const RATING_TITLE = '¿Cuán satisfecho estás con la app?';
export const RATING_LATER = 'Responder más tarde';
export const RATING_THANKS = 'Gracias por tu respuesta';
const THREE_DAYS_MS = 259_200_000;

export interface RatingRequestDeps {
  preferences: PreferenceStore;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The main brand's functionality is removed (a build under store review never asks). */
  functionalityRemoved: boolean;
  review: StoreReview;
  /** Shows the `RatingRequest` dialog. */
  show(): void;
}

function logFailure(what: string) {
  return (error: unknown) => console.log(`Rating request: ${what} failed: ${String(error)}`);
}

/** Counts this run and shows the request when the app has been used long and often enough. */
export async function requestRating(deps: RatingRequestDeps): Promise<boolean> {
  const { preferences } = deps;
  if (deps.functionalityRemoved) return false;
  if ((await preferences.getString(FILLED_KEY)) === 'true') return false;
  const now = deps.now();
  const firstRun = await preferences.getInt(FIRST_RUN_TIME_KEY);
  if (firstRun === null)
    preferences.setInt(FIRST_RUN_TIME_KEY, now).catch(logFailure('storing the first run'));
  const runCount = await preferences.getInt(RUN_COUNT_KEY);
  preferences.setInt(RUN_COUNT_KEY, (runCount ?? 0) + 1).catch(logFailure('counting the run'));
  if (firstRun === null || firstRun > now - THREE_DAYS_MS) return false;
  if (runCount === null || runCount <= 2) return false;
  if (!(await deps.review.isAvailable())) return false;
  deps.show();
  return true;
}

export interface RatingAnswerDeps {
  preferences: PreferenceStore;
  review: StoreReview;
  snack(text: string): void;
}

/** A star pressed: the request never comes again; five stars lead to the review sheet. */
export async function answerRating(stars: number, deps: RatingAnswerDeps): Promise<void> {
  deps.preferences.setString(FILLED_KEY, 'true').catch(logFailure('storing the answer'));
  if (stars < 5) {
    deps.snack(RATING_THANKS);
    return;
  }
  await deps.review.requestReview();
}
