import { act, renderHook } from '@testing-library/react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { lerpTheme, THEME_CHANGE_MS, useThemeTransition } from './theme-transition';

function withPrimary(base: MD3Theme, primary: string): MD3Theme {
  return { ...base, colors: { ...base.colors, primary } };
}

const RED = withPrimary(MD3LightTheme, '#ff0000');
const BLUE = withPrimary(MD3LightTheme, '#0000ff');

describe('a theme change blends from the old colours to the new', () => {
  it.each([
    [0, '#ff0000'],
    [0.5, '#800080'],
    [1, '#0000ff'],
  ])('at %p of the way the primary colour is %p', (t, primary) => {
    expect(lerpTheme(RED, BLUE, t).colors.primary).toBe(primary);
  });

  it('blends the nested surface levels and takes the dark flag and fonts of the new theme at once', () => {
    const dark = withPrimary(MD3DarkTheme, '#0000ff');
    const half = lerpTheme(RED, dark, 0.5);
    expect(half.dark).toBe(true);
    expect(half.fonts).toBe(dark.fonts);
    expect(half.colors.elevation.level1).not.toBe(RED.colors.elevation.level1);
    expect(half.colors.elevation.level1).not.toBe(dark.colors.elevation.level1);
  });
});

describe('the app theme moves to a new brand colour over 200 ms', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a colour between the two halfway, and the new theme itself at the end', () => {
    const { result, rerender } = renderHook(({ theme }: { theme: MD3Theme }) => useThemeTransition(theme), {
      initialProps: { theme: RED },
    });
    expect(result.current).toBe(RED);
    rerender({ theme: BLUE });
    act(() => jest.advanceTimersByTime(THEME_CHANGE_MS / 2));
    expect(['#ff0000', '#0000ff']).not.toContain(result.current.colors.primary);
    act(() => jest.advanceTimersByTime(THEME_CHANGE_MS));
    expect(result.current).toBe(BLUE);
  });
});
