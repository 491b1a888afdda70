/**
 * A trace of the page's main thread, recorded over the developer tools protocol and kept in a
 * compact form as it streams in, so that a long scroll can be traced without holding the whole
 * trace. Tells, for a stretch of the main thread (a long task), what its time went to.
 */
import type { CDPSession } from 'playwright-core';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
];

/** What a main-thread event's own time counts as. */
export type Kind = 'script' | 'style+layout' | 'paint' | 'gc' | 'decode' | 'other';
export const KINDS: readonly Kind[] = ['script', 'style+layout', 'paint', 'gc', 'decode', 'other'];

const LAYOUT = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'HitTest',
  'UpdateLayerTree',
  'UpdateLayer',
  'IntersectionObserverController::computeIntersections',
  'ComputeIntersections',
  'ScheduleStyleRecalculation',
  'InvalidateLayout',
  'ParseAuthorStyleSheet',
]);
const PAINT = new Set([
  'Paint',
  'PaintImage',
  'PaintSetup',
  'PrePaint',
  'Layerize',
  'Commit',
  'CompositeLayers',
]);
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRLoad',
  'XHRReadyStateChange',
  'ParseHTML',
  'TimeStamp',
]);

export function kindOf(name: string): Kind {
  if (/GC|Sweep|Mark|Scaveng/.test(name)) return 'gc';
  if (/Decode/i.test(name)) return 'decode';
  if (LAYOUT.has(name)) return 'style+layout';
  if (PAINT.has(name)) return 'paint';
  if (SCRIPT.has(name) || /^v8\.|^V8\./.test(name)) return 'script';
  return 'other';
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A main-thread stretch: its wall time and thread time (µs), and its own time by kind and by event name. */
export interface TaskContents {
  wallUs: number;
  threadUs: number | null;
  byKind: Record<Kind, number>;
  byName: Map<string, number>;
}

export class MainThreadTrace {
  private readonly names: string[] = [];
  private readonly nameIds = new Map<string, number>();
  /** Per thread: flat [ts, dur, tdur, name id] quadruples of complete events. */
  private readonly events = new Map<string, number[]>();
  private readonly threadNames = new Map<string, string>();
  private readonly marks = new Map<string, number>();
  private sorted: Map<string, number[]> | null = null;
  private mainThread: string | null = null;

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Tracing.dataCollected', ({ value }) => {
      for (const event of value as unknown as TraceEvent[]) this.keep(event);
    });
  }

  async start(): Promise<void> {
    await this.cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    });
  }

  async stop(): Promise<void> {
    const done = new Promise<void>((resolve) => this.cdp.once('Tracing.tracingComplete', () => resolve()));
    await this.cdp.send('Tracing.end');
    await done;
  }

  /** Where the page's `performance.mark(name)` lies on the trace's clock (µs), if it was recorded. */
  markAt(name: string): number | null {
    return this.marks.get(name) ?? null;
  }

  /** The complete events of the renderer's main thread that carried the given mark, sorted by start. */
  private main(): number[] {
    if (!this.sorted) {
      this.sorted = new Map();
      for (const [thread, flat] of this.events) {
        const order = Array.from({ length: flat.length / 4 }, (_, i) => i);
        // Parents before their children: earlier first, then longer first.
        order.sort((a, b) => flat[a * 4] - flat[b * 4] || flat[b * 4 + 1] - flat[a * 4 + 1]);
        const out: number[] = [];
        for (const i of order) out.push(flat[i * 4], flat[i * 4 + 1], flat[i * 4 + 2], flat[i * 4 + 3]);
        this.sorted.set(thread, out);
      }
    }
    const thread = this.mainThread ?? '';
    return this.sorted.get(thread) ?? [];
  }

  /** The main thread's top-level tasks of at least `minUs`, as [start, duration] in µs, in order. */
  tasks(minUs: number, from: number, to: number): [number, number][] {
    const flat = this.main();
    const out: [number, number][] = [];
    const runTask = this.nameIds.get('RunTask');
    for (let i = 0; i < flat.length; i += 4) {
      if (flat[i + 3] !== runTask || flat[i + 1] < minUs) continue;
      if (flat[i] >= from && flat[i] <= to) out.push([flat[i], flat[i + 1]]);
    }
    return out;
  }

  /** What the main thread did between `from` and `to` (µs): own time of every event inside, by kind. */
  contents(from: number, to: number): TaskContents {
    const flat = this.main();
    const byKind = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<Kind, number>;
    const byName = new Map<string, number>();
    let threadUs: number | null = null;
    const stack: { end: number; name: number; dur: number; children: number }[] = [];
    const close = (entry: (typeof stack)[number]) => {
      const own = Math.max(0, entry.dur - entry.children);
      const name = this.names[entry.name];
      byKind[kindOf(name)] += own;
      byName.set(name, (byName.get(name) ?? 0) + own);
    };
    const runTask = this.nameIds.get('RunTask');
    let i = lowerBound(flat, from);
    for (; i < flat.length && flat[i] < to; i += 4) {
      const ts = flat[i];
      const dur = Math.min(flat[i + 1], to - ts);
      while (stack.length > 0 && stack[stack.length - 1].end <= ts) close(stack.pop()!);
      const parent = stack[stack.length - 1];
      const clipped = parent ? Math.min(dur, parent.end - ts) : dur;
      if (parent) parent.children += clipped;
      if (flat[i + 3] === runTask && flat[i + 2] >= 0 && stack.length === 0)
        threadUs = (threadUs ?? 0) + flat[i + 2];
      stack.push({ end: ts + clipped, name: flat[i + 3], dur: clipped, children: 0 });
    }
    while (stack.length > 0) close(stack.pop()!);
    return { wallUs: to - from, threadUs, byKind, byName };
  }

  private keep(event: TraceEvent): void {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph === 'M') {
      if (event.name === 'thread_name' && event.args?.name) this.threadNames.set(thread, event.args.name);
      return;
    }
    if (event.name.startsWith('feed-scroll:')) {
      this.marks.set(event.name, event.ts);
      this.mainThread = thread;
      return;
    }
    if (event.ph !== 'X' || event.dur === undefined) return;
    let id = this.nameIds.get(event.name);
    if (id === undefined) {
      id = this.names.length;
      this.names.push(event.name);
      this.nameIds.set(event.name, id);
    }
    let flat = this.events.get(thread);
    if (!flat) {
      flat = [];
      this.events.set(thread, flat);
    }
    flat.push(event.ts, event.dur, event.tdur ?? -1, id);
    this.sorted = null;
  }
}

/** The first quadruple starting at or after `ts`. */
function lowerBound(flat: readonly number[], ts: number): number {
  let low = 0;
  let high = flat.length / 4;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (flat[middle * 4] < ts) low = middle + 1;
    else high = middle;
  }
  return low * 4;
}
