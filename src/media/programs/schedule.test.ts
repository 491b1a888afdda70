import { ApiList } from '../data/api-list';
import {
  buildEmissions,
  emissionsOfDay,
  isOnAir,
  ScheduleState,
  scheduleQuery,
  todayTabIndex,
  type ScheduleProgram,
} from './schedule';

const OWN = 'own-brand';
const program = (
  name: string,
  brandId: string | null,
  schedule: { startTime: string | null; weekDays: number[] }[],
): ScheduleProgram => ({
  id: name,
  name,
  description: null,
  brand: brandId === null ? null : { id: brandId, name: brandId },
  schedule,
});

describe('schedule query', () => {
  it('sends only the brand and the limit for a brand without sister brands', () => {
    expect(scheduleQuery({ id: OWN, auxBrands: [] })).toEqual({ brand: OWN, limit: '100' });
  });
  it('names each sister brand by its position', () => {
    expect(scheduleQuery({ id: OWN, auxBrands: [{ id: 'a' }, { id: 'b' }] })).toEqual({
      brand: OWN,
      'brand[0]': 'a',
      'brand[1]': 'b',
      limit: '100',
    });
  });
});

describe('emission order', () => {
  it('lists each schedule entry of a program under its own days', () => {
    const emissions = buildEmissions(
      [
        program('Mañana', OWN, [
          { startTime: '06:00', weekDays: [1, 2, 3, 4, 5] },
          { startTime: '09:00', weekDays: [6] },
        ]),
      ],
      OWN,
    );
    expect(emissions).toHaveLength(2);
    expect(emissionsOfDay(emissions, 1).map((e) => e.startTime)).toEqual(['06:00']);
    expect(emissionsOfDay(emissions, 6).map((e) => e.startTime)).toEqual(['09:00']);
    expect(emissionsOfDay(emissions, 7)).toEqual([]);
  });

  it('sorts by start time as text, and on a tie puts the page brand first', () => {
    const emissions = buildEmissions(
      [
        program('Noche', OWN, [{ startTime: '22:00', weekDays: [1] }]),
        program('Hermana', 'sister', [{ startTime: '10:30', weekDays: [1] }]),
        program('Propio', OWN, [{ startTime: '10:30', weekDays: [1] }]),
        program('Temprano', 'sister', [{ startTime: '06:00', weekDays: [1] }]),
        program('Prefijo', 'sister', [{ startTime: '10', weekDays: [1] }]),
        program('Sin marca', null, [{ startTime: '22:00', weekDays: [1] }]),
      ],
      OWN,
    );
    expect(emissions.map((e) => e.program.name)).toEqual([
      'Temprano',
      'Prefijo',
      'Propio',
      'Hermana',
      'Noche',
      'Sin marca',
    ]);
  });
});

describe('today tab', () => {
  // 2024-03-03 was a Sunday.
  it.each([
    ['Sunday', 0, new Date(2024, 2, 3, 12)],
    ['Monday', 1, new Date(2024, 2, 4, 0, 0)],
    ['Saturday late', 6, new Date(2024, 2, 9, 23, 59)],
  ])('on a %s the tab at position %d is selected', (_, index, now) => {
    expect(todayTabIndex(now)).toBe(index);
  });
});

describe('ScheduleState', () => {
  function setup(pages: unknown[]) {
    const get = jest.fn(async () => {
      const page = pages.shift();
      if (page instanceof Error) throw page;
      return { json: async () => page };
    });
    const state = new ScheduleState<ScheduleProgram>(
      OWN,
      {
        endpoint: 'https://api.test',
        path: 'program',
        query: { brand: OWN, limit: '100' },
        caster: (j) => j as ScheduleProgram,
      },
      (options) => new ApiList(options, { http: () => ({ get }) }),
    );
    return { state, get };
  }

  it('has no emissions until the list first loads, then the sorted emissions', async () => {
    const { state, get } = setup([
      {
        data: [
          program('B', OWN, [{ startTime: '12:00', weekDays: [2] }]),
          program('A', OWN, [{ startTime: '08:00', weekDays: [2] }]),
        ],
        count: 2,
      },
    ]);
    const seen = jest.fn();
    state.subscribe(seen);
    expect(state.getEmissions()).toBeNull();
    await state.loadMore();
    expect(get).toHaveBeenCalledWith('program?brand=own-brand&limit=100');
    expect(state.getEmissions()?.map((e) => e.program.name)).toEqual(['A', 'B']);
    expect(state.status).toBe('InfiniteScrollStatus.Finalized');
    expect(seen).toHaveBeenCalled();
  });

  it('keeps loaded emissions on screen when a reload fails, and shows the error status', async () => {
    const { state } = setup([
      { data: [program('A', OWN, [{ startTime: '08:00', weekDays: [2] }])], count: 1 },
      new Error('down'),
    ]);
    await state.loadMore();
    await state.refresh();
    expect(state.status).toBe('InfiniteScrollStatus.Error');
    expect(state.getEmissions()?.map((e) => e.program.name)).toEqual(['A']);
  });

  it('ignores an answer that arrives after the page was closed', async () => {
    let answer!: (page: unknown) => void;
    const get = jest.fn(
      () => new Promise<{ json(): Promise<unknown> }>((r) => (answer = (p) => r({ json: async () => p }))),
    );
    const state = new ScheduleState<ScheduleProgram>(
      OWN,
      { endpoint: 'e', path: 'program', query: null, caster: (j) => j as ScheduleProgram },
      (options) => new ApiList(options, { http: () => ({ get }) }),
    );
    const seen = jest.fn();
    state.subscribe(seen);
    const load = state.loadMore();
    state.dispose();
    answer({ data: [program('A', OWN, [{ startTime: '08:00', weekDays: [2] }])] });
    await load;
    expect(state.getEmissions()).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the emission on the air', () => {
  // Wednesday 2026-12-16, 10:30 local time.
  const now = new Date(2026, 11, 16, 10, 30);
  const slot = (id: string, startTime: string, weekDays = [1, 2, 3, 4, 5]) => ({
    program: { ...program(id, OWN, []), id },
    weekDays,
    startTime,
    endTime: null,
  });
  const onAir = (id: string | null, start: Date, end: Date | null, startTime: string | null = '10:00') => ({
    program: { id },
    startDate: start,
    endDate: end,
    startTime,
  });
  const tenToEleven = onAir('manana', new Date(2026, 11, 16, 10, 0), new Date(2026, 11, 16, 11, 0));

  it.each([
    ['its slot on today’s tab', slot('manana', '10:00'), 3, tenToEleven, true],
    ['the same slot on another day’s tab', slot('manana', '10:00'), 4, tenToEleven, false],
    ['another slot of the same program', slot('manana', '18:00'), 3, tenToEleven, false],
    ['a slot of another program', slot('tarde', '10:00'), 3, tenToEleven, false],
    ['a slot not aired today', slot('manana', '10:00', [6, 7]), 3, tenToEleven, false],
    [
      'an emission already over',
      slot('manana', '10:00'),
      3,
      onAir('manana', new Date(2026, 11, 16, 9), new Date(2026, 11, 16, 10)),
      false,
    ],
    [
      'an emission not yet begun',
      slot('manana', '10:00'),
      3,
      onAir('manana', new Date(2026, 11, 16, 11), null),
      false,
    ],
    [
      'an emission without start time',
      slot('manana', '10:00'),
      3,
      onAir('manana', new Date(2026, 11, 16, 10), null, null),
      true,
    ],
    ['nothing on the air', slot('manana', '10:00'), 3, null, false],
    [
      'a program without id',
      slot('manana', '10:00'),
      3,
      onAir(null, new Date(2026, 11, 16, 10), null),
      false,
    ],
  ])('marks %s: %s', (_case, emission, day, current, marked) => {
    expect(isOnAir(emission, day, current, now)).toBe(marked);
  });
});
