/*
 * Renders the schedule card under a page brand and checks the texts a listener would read. One
 * helper builds an emission from defaults, the other renders it inside the brand context, so each
 * test states only the fields it is about.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandContext } from '../shell/app-context';
import { ModelBrand } from '../model/models';
import { type CardEmission, ProgramEmissionCard } from './program-emission-card';

/**
 * The id 'own' is what the card compares a program's brand with to decide whether to name it.
 */
const pageBrand = ModelBrand.fromJson({ id: 'own', name: 'Radio Propia' });

function show(emission: CardEmission, onAir: { startDate: Date; endDate: Date } | null = null) {
  return render(
    <BrandContext.Provider value={{ brand: pageBrand, lists: [], isRoot: true }}>
      <ProgramEmissionCard emission={emission} onAir={onAir} />
    </BrandContext.Provider>,
  );
}

/**
 * Overrides are spread last and so replace the defaults, null included. There is no `endTime`, so
 * the card shows the start alone unless a test adds one.
 */
const emission = (
  fields: Partial<CardEmission['program']> = {},
  weekDays = [1, 2, 3, 4, 5],
  startTime: string | null = '06:00',
) => ({
  program: {
    name: 'La Mañana',
    description: 'Noticias y música',
    brand: { id: 'own', name: 'Radio Propia' },
    ...fields,
  },
  weekDays,
  startTime,
});

describe('ProgramEmissionCard', () => {
  it('shows the slot’s start and end, and marks the one on the air', () => {
    const slot = { ...emission(), endTime: '10:00' };
    const view = show(slot);
    expect(screen.getByText('06:00 – 10:00')).toBeTruthy();
    expect(screen.queryByText('EN EL AIRE')).toBeNull();
    // The slot is unchanged and only `onAir` is added, a minute either side of now, so the mark is
    // shown to depend on `onAir` and not on the slot's own hours.
    view.rerender(
      <BrandContext.Provider value={{ brand: pageBrand, lists: [], isRoot: true }}>
        <ProgramEmissionCard
          emission={slot}
          onAir={{ startDate: new Date(Date.now() - 60_000), endDate: new Date(Date.now() + 60_000) }}
        />
      </BrandContext.Provider>,
    );
    expect(screen.getByTestId('program-on-air')).toHaveTextContent('EN EL AIRE');
  });

  // The card upper-cases what `daysToText` returns, hence capitals here where that function's own
  // tests expect mixed case.
  it.each([
    [[1, 2, 3, 4, 5], 'LUNES A VIERNES'],
    [[6, 7], 'SÁBADO Y DOMINGO'],
    [[1, 3, 5], 'LU, MIÉ, VI'],
    [[1, 2, 3, 4, 5, 6, 7], 'TODOS LOS DÍAS'],
    [[], ''],
  ])('writes the days %p as %p, beside the start time', (days, text) => {
    show(emission({}, days));
    // An empty day list yields an empty string, which leaves no text to look for; the start time
    // is still checked.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('06:00')).toBeTruthy();
  });

  it('leaves the schedule’s own day list in its order', () => {
    // Three unordered days take the branch of `daysToText` that sorts in place, so this fails if
    // the card passes on the list itself instead of a copy.
    const days = [5, 1, 3];
    show(emission({}, days));
    expect(days).toEqual([5, 1, 3]);
  });

  it('names another brand above the day line, but not the page’s own brand', () => {
    show(emission({ brand: { id: 'sister', name: 'Radio Hermana' } }));
    expect(screen.getByText('Radio Hermana')).toBeTruthy();
    screen.unmount();
    show(emission());
    expect(screen.queryByText('Radio Propia')).toBeNull();
  });

  it('shows neither an empty name nor an empty description, and an absent start as empty', () => {
    // Default parameters replace only undefined, so the null start time reaches the card and is
    // written as an empty string.
    show(emission({ name: null, description: '' }, [3], null));
    expect(screen.getByText('MIÉRCOLES')).toBeTruthy();
    expect(screen.queryByText('La Mañana')).toBeNull();
    expect(screen.queryByText('Noticias y música')).toBeNull();
  });
});
