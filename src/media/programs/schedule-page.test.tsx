import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrandContext, MyAppContext } from '../shell/app-context';
import type { MyAppState } from '../shell/my-app-state';
import { ModelBrand } from '../model/models';
import { SchedulePage } from './schedule-page';

const requests: string[] = [];
const programs = [
  {
    id: 'p1',
    name: 'Fin de semana',
    brand: { id: 'own', name: 'Radio' },
    schedule: [{ startTime: '10:00', weekDays: [6, 7] }],
  },
  {
    id: 'p2',
    name: 'La Mañana',
    brand: { id: 'own', name: 'Radio' },
    schedule: [{ startTime: '06:00', weekDays: [1, 2, 3, 4, 5] }],
  },
  {
    id: 'p3',
    name: 'Temprano',
    brand: { id: 'own', name: 'Radio' },
    schedule: [{ startTime: '05:00', weekDays: [7] }],
  },
];

jest.mock('../data/api2', () => ({
  Api2: class {
    get(uri: string) {
      requests.push(uri);
      return Promise.resolve({ json: async () => ({ data: programs, count: programs.length }) });
    }
  },
}));

const brand = ModelBrand.fromJson({ id: 'own', name: 'Radio', auxBrands: [{ id: 'sister' }] });

async function show() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <MyAppContext.Provider value={{ snack: jest.fn() } as unknown as MyAppState}>
          <BrandContext.Provider value={{ brand, lists: [], isRoot: true }}>
            <SchedulePage brand={brand} />
          </BrandContext.Provider>
        </MyAppContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('SchedulePage', () => {
  beforeEach(() => {
    requests.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Sunday', new Date(2024, 2, 3, 12), 'Domingo', ['Temprano', 'Fin de semana']],
    ['Monday', new Date(2024, 2, 4, 9), 'Lunes', ['La Mañana']],
  ])('on a %s opens on its own tab, listing that day’s programs', async (_, now, dayName, names) => {
    jest.setSystemTime(now);
    await show();
    expect(screen.getByText('Programación')).toBeTruthy();
    const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getAllByText(dayName).length).toBeGreaterThan(0);
    expect(requests).toEqual(['program?brand=own&brand%5B0%5D=sister&limit=100']);
    for (const name of names) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  });

  it('shows the seven days from Sunday', async () => {
    jest.setSystemTime(new Date(2024, 2, 6));
    await show();
    const labels = screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/./)[0].props.children);
    expect(labels).toEqual(['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']);
  });
});
