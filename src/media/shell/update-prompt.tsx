/**
 * The place the home layout keeps above each brand page for an update prompt. This build has no
 * update channel to ask, so it shows nothing.
 */
export function UpdatePrompt(): null {
  return null;
}
