import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModelBrand } from '../model/models';
import { ViewCurrentProgram } from './view-current-program';
import { ViewTimeProgressIndicator } from './view-time-progress-indicator';

const brand = ModelBrand.fromJson({
  id: 'b1',
  nowPlaying2: {
    program: { id: 'p1', name: 'La mañana' },
    startDate: '2025-06-02T06:00:00',
    endDate: '2025-06-02T09:00:00',
    weekDays: [1, 2, 3, 4, 5],
  },
});

describe('the current program', () => {
  it.each([
    [300, false],
    [301, true],
  ])('at %p wide shows the days and hours: %p', (width, wide) => {
    render(<ViewCurrentProgram brand={brand} />);
    fireEvent(screen.getByTestId('view-current-program'), 'layout', {
      nativeEvent: { layout: { width, height: 48, x: 0, y: 0 } },
    });
    expect(screen.getByText('Ahora en el aire')).toBeTruthy();
    expect(screen.getByText('La mañana')).toBeTruthy();
    expect(screen.queryByText('De 06:00 a 09:00') !== null).toBe(wide);
  });
});

describe('the program progress bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every second and stops ticking when gone', () => {
    let now = new Date('2025-06-02T07:30:00').getTime();
    const start = new Date('2025-06-02T07:00:00');
    const end = new Date('2025-06-02T08:00:00');
    const clock = jest.fn(() => new Date(now));
    const view = render(<ViewTimeProgressIndicator startDate={start} endDate={end} now={clock} />);
    const value = () => screen.getByTestId('time-progress').props.accessibilityValue.now;
    expect(value()).toBe(50);
    now += 15 * 60 * 1000;
    act(() => jest.advanceTimersByTime(1000));
    expect(value()).toBe(75);
    view.unmount();
    const reads = clock.mock.calls.length;
    act(() => jest.advanceTimersByTime(5000));
    expect(clock.mock.calls.length).toBe(reads);
  });
});
