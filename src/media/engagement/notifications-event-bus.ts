/** A push message as a plain map: its "data", "notification" and whatever else the sender put in. */
export type MessageMap = Readonly<Record<string, unknown>>;

/** A message received while the app is in the foreground. */
export class NotificationEvent {
  constructor(
    readonly data: MessageMap,
    readonly launchUrl: string | null,
  ) {}

  /** What the snack bar shows: the "title" of the message's "notification" entry. */
  get title(): string {
    const notification = this.data.notification;
    if (typeof notification !== 'object' || notification === null) return '';
    const title = (notification as Record<string, unknown>).title;
    return typeof title === 'string' ? title : '';
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The address a message opens: its own "launch_url", else the "launch_url" of its "data" entry
 * (where the push service puts the sender's custom keys).
 */
export function launchUrlOf(message: MessageMap): string | null {
  const own = message.launch_url;
  if (own !== undefined && own !== null) return textOrNull(own);
  const nested = message.data;
  if (typeof nested !== 'object' || nested === null) return null;
  return textOrNull((nested as Record<string, unknown>).launch_url);
}

type Listener<T> = (event: T) => void;
type EventType<T> = abstract new (...args: never[]) => T;

/**
 * A broadcast bus: any number of listeners, each picking the events of one type. Delivery is
 * asynchronous, so a listener never runs inside the code that fired the event.
 */
export class EventBus {
  private readonly listeners = new Set<{ type: EventType<unknown>; listener: Listener<unknown> }>();

  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    const entry = { type, listener: listener as Listener<unknown> };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  fire(event: object): void {
    const targets = [...this.listeners].filter((entry) => event instanceof entry.type);
    queueMicrotask(() => {
      for (const entry of targets) {
        // One failing listener must not keep the event from the others.
        if (!this.listeners.has(entry)) continue;
        try {
          entry.listener(event);
        } catch (error) {
          console.log(`Event listener failed: ${String(error)}`);
        }
      }
    });
  }
}

let bus: EventBus | null = null;

/** The process-wide bus of push events, made on first use. */
export function notificationsEventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}
