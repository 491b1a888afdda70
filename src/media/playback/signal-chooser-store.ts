/**
 * Holds one pending question at a time: choose stores it and wakes the subscribers, which read it
 * through getSnapshot, and answer clears it and settles the promise.
 */
export const SIGNAL_CHOOSER_TITLE = 'Elija la señal a reproducir';
export const CANCEL_LABEL = 'Cancelar';

export interface ChooserRequest {
  title: string;
  labels: string[];
  resolve: (index: number | null) => void;
}

/** The one open chooser dialog; the host view shows it. */
export class SignalChooserStore {
  request: ChooserRequest | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.request;

  choose = (title: string, labels: string[]): Promise<number | null> => {
    // A replaced request resolves as cancelled, otherwise its caller would wait forever.
    this.request?.resolve(null);
    return new Promise((resolve) => {
      this.request = { title, labels, resolve };
      this.listeners.forEach((listener) => listener());
    });
  };

  answer(index: number | null): void {
    // Taken before clearing, so listeners already see null when the caller's promise resolves.
    const request = this.request;
    this.request = null;
    this.listeners.forEach((listener) => listener());
    request?.resolve(index);
  }
}
