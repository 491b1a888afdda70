import { Worker } from 'node:worker_threads';

export interface PainterLimits {
  /** Threads that draw. */
  threads: number;
  /** Drawings one client may have waiting or under way at once. */
  perClient: number;
  /** Drawings waiting or under way at once, all clients together. */
  total: number;
}

interface Job {
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
  slot: Slot;
}

interface Slot {
  worker: Worker;
  pending: number;
}

// Worker threads do not inherit the TypeScript loader the server runs under: the thread registers
// it before it loads the worker module.
const WORKER_URL = new URL('./picture-worker.ts', import.meta.url).href;
const LOADER_URL = import.meta.resolve('tsx/esm/api');
const BOOTSTRAP =
  `import(${JSON.stringify(LOADER_URL)})` +
  `.then((api) => { api.register(); return import(${JSON.stringify(WORKER_URL)}); });`;

/**
 * Draws generated pictures on worker threads, so that a client asking for many new pictures
 * cannot hold up the answers of the server's event loop. Each client, and the server as a whole,
 * has a bounded number of drawings waiting; past that `paint` refuses at once.
 */
export class PicturePainter {
  private readonly slots: Slot[] = [];
  private readonly jobs = new Map<number, Job>();
  private readonly running = new Map<string, Promise<Buffer>>();
  private readonly perClient = new Map<string, number>();
  private inFlight = 0;
  private nextId = 0;

  constructor(private readonly limits: PainterLimits) {}

  /**
   * The PNG of `name` at `width` × `height`, keyed by `key` (a drawing of the same key under way
   * is shared); null when `client` or the server already has its share of drawings waiting.
   */
  paint(client: string, key: string, name: string, width: number, height: number): Promise<Buffer> | null {
    const running = this.running.get(key);
    if (running) return running;
    const mine = this.perClient.get(client) ?? 0;
    if (mine >= this.limits.perClient || this.inFlight >= this.limits.total) return null;
    this.perClient.set(client, mine + 1);
    this.inFlight += 1;
    const id = this.nextId++;
    const drawing = new Promise<Buffer>((resolve, reject) => {
      const slot = this.slot();
      slot.pending += 1;
      this.jobs.set(id, { resolve, reject, slot });
      slot.worker.postMessage({ id, name, width, height });
    }).finally(() => {
      this.running.delete(key);
      this.inFlight -= 1;
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
    this.running.set(key, drawing);
    return drawing;
  }

  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  /** The least busy thread, started when there are fewer than the limit. */
  private slot(): Slot {
    const idle = this.slots.find((slot) => slot.pending === 0);
    if (idle) return idle;
    if (this.slots.length < this.limits.threads) return this.start();
    return this.slots.reduce((least, slot) => (slot.pending < least.pending ? slot : least));
  }

  private start(): Slot {
    const worker = new Worker(BOOTSTRAP, { eval: true });
    // The threads must not keep a server that is shutting down (or a test) alive.
    worker.unref();
    const slot: Slot = { worker, pending: 0 };
    worker.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
      const job = this.jobs.get(id);
      if (!job) return;
      this.jobs.delete(id);
      slot.pending -= 1;
      job.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    });
    const fail = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      for (const [id, job] of this.jobs) {
        if (job.slot !== slot) continue;
        this.jobs.delete(id);
        job.reject(error);
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The picture thread stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
