/**
 * The change signal of a state object: views subscribe through useSyncExternalStore and redraw
 * when it changes; `getSnapshot` is the number of changes so far.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.revision;

  /** Tells every subscriber, including one that unsubscribes another while being told. */
  protected changed(): void {
    this.countChange();
    this.notify();
  }

  /**
   * Counts a change without telling anybody yet, for a burst of changes that `notify` then tells
   * of once: a view that redraws for another reason meanwhile already reads the new state.
   */
  protected countChange(): void {
    this.revision += 1;
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every subscriber: nobody is told of later changes. */
  protected removeListeners(): void {
    this.listeners.clear();
  }
}
