// Page views of the news site, sent as Universal Analytics measurement-protocol hits. The client id
// and the hits not yet sent are kept in the preference store, so a hit made offline goes out on a
// later send, with its queue time.

import type { PreferenceStore } from '../platform/preferences';

export const CLIENT_ID_KEY = 'news-analytics:client-id';
export const QUEUE_KEY = 'news-analytics:queue';
/** The most hits kept while they cannot be sent; older ones go first. */
const MAX_QUEUED = 50;

interface QueuedHit {
  /** The hit's parameters, without the queue time. */
  payload: string;
  /** Milliseconds since the epoch when the hit was made. */
  at: number;
}

export interface AnalyticsDeps {
  preferences: PreferenceStore;
  /** The collect address the hits are posted to. */
  collectUrl: string;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
  randomId: () => string;
  log: (line: string) => void;
}

function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A version 4 UUID from the platform's random numbers. */
export function randomUuid(random: () => number = Math.random): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export class AnalyticsClient {
  private clientId: Promise<string> | null = null;
  // Sends run one after another, so the queue is read and written by one at a time.
  private sending: Promise<void> = Promise.resolve();

  constructor(
    readonly trackingId: string,
    readonly appName: string,
    readonly appVersion: string,
    private readonly deps: AnalyticsDeps,
  ) {}

  /** The device's client id, made once and kept. */
  getClientId(): Promise<string> {
    this.clientId ??= (async () => {
      const kept = await this.deps.preferences.getString(CLIENT_ID_KEY);
      if (kept) return kept;
      const made = this.deps.randomId();
      await this.deps.preferences.setString(CLIENT_ID_KEY, made);
      return made;
    })();
    return this.clientId;
  }

  /** Queues a page view of the address `documentLocation` and sends what is queued. */
  sendPageView(documentLocation: string): Promise<void> {
    const run = this.sending.then(async () => {
      const payload = encodeForm({
        v: '1',
        tid: this.trackingId,
        cid: await this.getClientId(),
        t: 'pageview',
        dl: documentLocation,
        an: this.appName,
        av: this.appVersion,
      });
      const queue = [...(await this.readQueue()), { payload, at: this.deps.now() }].slice(-MAX_QUEUED);
      await this.flush(queue);
    });
    this.sending = run.catch((error: unknown) => this.deps.log(`Analytics hit failed: ${String(error)}`));
    return this.sending;
  }

  private async readQueue(): Promise<QueuedHit[]> {
    const text = await this.deps.preferences.getString(QUEUE_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value)
        ? value.filter(
            (hit): hit is QueuedHit =>
              typeof hit === 'object' &&
              hit !== null &&
              typeof hit.payload === 'string' &&
              typeof hit.at === 'number',
          )
        : [];
    } catch {
      return [];
    }
  }

  /** Sends the hits in order; the first that fails and those after it stay queued. */
  private async flush(queue: QueuedHit[]): Promise<void> {
    let sent = 0;
    try {
      for (const hit of queue) {
        const body = `${hit.payload}&qt=${Math.max(0, this.deps.now() - hit.at)}`;
        const response = await this.deps.fetch(this.deps.collectUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          credentials: 'omit',
        });
        if (response.status < 200 || response.status >= 300) throw new Error(`status ${response.status}`);
        sent += 1;
      }
    } finally {
      const rest = queue.slice(sent);
      if (rest.length === 0) await this.deps.preferences.remove(QUEUE_KEY);
      else await this.deps.preferences.setString(QUEUE_KEY, JSON.stringify(rest));
    }
  }
}
