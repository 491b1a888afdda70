import { startTransition, useEffect, useState } from 'react';

/** A state object views follow: it tells of each change and gives its present state. */
export interface Followed<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * The snapshot of `store`, followed as a transition rather than as the urgent update a store
 * subscription makes: what a change brings is then drawn in slices between which the page stays
 * free to answer, instead of in one long task. `first` is shown until the first change is drawn,
 * so even a store that is ready before the view is drawn is drawn as a transition. The snapshot is
 * read once more after subscribing, so a change between the render and the subscription is seen.
 */
export function useSnapshotInTransition<T>(store: Followed<T> | null, first: T): T {
  const [snapshot, setSnapshot] = useState<T>(() => first);
  useEffect(() => {
    if (!store) return;
    // The updater form, so that a snapshot which is itself a function is kept, not called.
    const follow = () => startTransition(() => setSnapshot(() => store.getSnapshot()));
    const unsubscribe = store.subscribe(follow);
    follow();
    return unsubscribe;
  }, [store]);
  return snapshot;
}
