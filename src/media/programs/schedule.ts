// The weekly schedule: the programs of a brand, turned into one entry per weekly slot, sorted.

import { ApiList, type ApiListOptions, apiListStatus, type InfiniteScrollStatus } from '../data/api-list';
import { ChangeNotifier } from '../../shared/change-notifier';
import { isDue, isoWeekday } from './program-utils';

interface ScheduleBrandRef {
  readonly id: string | null;
  readonly name: string | null;
}

/** What the schedule reads of a program. */
export interface ScheduleProgram {
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly brand: ScheduleBrandRef | null;
  readonly schedule: readonly {
    readonly startTime: string | null;
    readonly endTime?: string | null;
    readonly weekDays: readonly number[];
  }[];
}

/** One weekly slot of a program, as the schedule lists it (it has no start or end date). */
export interface ScheduleEmission<P extends ScheduleProgram = ScheduleProgram> {
  readonly program: P;
  readonly weekDays: number[];
  readonly startTime: string | null;
  readonly endTime: string | null;
}

/** The query of the schedule's program list: the brand, each sister brand by position, 100 a page. */
export function scheduleQuery(brand: {
  readonly id: string | null;
  readonly auxBrands: readonly { readonly id: string | null }[];
}): Record<string, string> {
  const query: Record<string, string> = {};
  if (brand.id !== null) query.brand = brand.id;
  brand.auxBrands.forEach((aux, i) => {
    if (aux.id !== null) query[`brand[${i}]`] = aux.id;
  });
  query.limit = '100';
  return query;
}

/** Earlier start first (compared as text); on a tie, the page brand's own programs first. */
export function compareEmissions(brandId: string | null) {
  const own = (e: ScheduleEmission) =>
    e.program.brand?.id != null && e.program.brand.id === brandId ? 0 : 1;
  return (a: ScheduleEmission, b: ScheduleEmission): number => {
    const x = a.startTime ?? '';
    const y = b.startTime ?? '';
    if (x !== y) return x < y ? -1 : 1;
    return own(a) - own(b);
  };
}

export function buildEmissions<P extends ScheduleProgram>(
  programs: readonly P[],
  brandId: string | null,
): ScheduleEmission<P>[] {
  const emissions: ScheduleEmission<P>[] = [];
  for (const program of programs) {
    for (const entry of program.schedule) {
      emissions.push({
        program,
        weekDays: [...entry.weekDays],
        startTime: entry.startTime,
        endTime: entry.endTime ?? null,
      });
    }
  }
  return emissions.sort(compareEmissions(brandId));
}

/** The emissions listed under the weekday with this number (1 = Monday … 7 = Sunday). */
export function emissionsOfDay<E extends ScheduleEmission>(emissions: readonly E[], value: number): E[] {
  return emissions.filter((e) => e.weekDays.includes(value));
}

/** What the brand says is on the air: its `nowPlaying2` emission. */
export interface OnAirEmission {
  readonly program: { readonly id: string | null };
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly startTime: string | null;
}

/**
 * Whether a slot of the day with number `day` is the one on the air now: the brand's emission on
 * the air is of its program, began at its start time, today, and has not ended.
 */
export function isOnAir(
  emission: ScheduleEmission,
  day: number,
  onAir: OnAirEmission | null,
  now: Date = new Date(),
): boolean {
  if (!onAir || onAir.program.id === null || emission.program.id !== onAir.program.id) return false;
  if (day !== isoWeekday(now) || !emission.weekDays.includes(day)) return false;
  if (onAir.startTime !== null && emission.startTime !== onAir.startTime) return false;
  if (onAir.startDate !== null && onAir.startDate.getTime() > now.getTime()) return false;
  return !isDue(onAir, now);
}

/** The tab of today: the day tabs start on Sunday, so it is the local weekday number modulo 7. */
export function todayTabIndex(now: Date = new Date()): number {
  // getDay counts Sunday as 0, which is exactly the ISO weekday number modulo 7.
  return now.getDay();
}

/**
 * The schedule page's state: its program list, created once, and the emissions rebuilt on each of
 * the list's changes.
 */
export class ScheduleState<P extends ScheduleProgram> extends ChangeNotifier {
  readonly api: ApiList<P>;
  /** Null until the list first changes. */
  emissions: ScheduleEmission<P>[] | null = null;
  private disposed = false;

  constructor(
    readonly brandId: string | null,
    options: Omit<ApiListOptions<P>, 'onChange'>,
    makeList: (options: ApiListOptions<P>) => ApiList<P> = (o) => new ApiList(o),
  ) {
    super();
    this.api = makeList({ ...options, onChange: () => this.rebuild() });
  }

  get status(): InfiniteScrollStatus {
    return apiListStatus(this.api);
  }

  getEmissions = (): ScheduleEmission<P>[] | null => this.emissions;

  /** Loads the next page; a failure shows as the error status, so it is only logged here. */
  loadMore(): Promise<void> {
    return this.api
      .loadMore()
      .catch((error: unknown) => console.log(`Schedule load failed: ${String(error)}`));
  }

  /** Pull-to-refresh and retry both reload the list from its first page. */
  refresh(): Promise<void> {
    return this.api
      .loadMore({ fresh: true })
      .catch((error: unknown) => console.log(`Schedule reload failed: ${String(error)}`));
  }

  dispose(): void {
    this.disposed = true;
    this.api.abortNext();
    this.api.dispose();
    this.removeListeners();
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.emissions = buildEmissions(this.api.items, this.brandId);
    this.changed();
  }
}
