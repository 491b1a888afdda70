import { render, screen } from '@testing-library/react-native';
import { Appbar, IconButton, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ICON_PATHS } from './icons';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function paths(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string' && node.children.length === 0)
    .map((node) => node.props.d as string)
    .filter((d, i, all) => all.indexOf(d) === i);
}

function show(element: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe("react-native-paper's icons", () => {
  it.each([
    [
      'the back arrow of a bar',
      <Appbar.BackAction key="back" onPress={() => undefined} />,
      ICON_PATHS['arrow-back'],
    ],
    ['an icon button naming an app icon', <IconButton key="share" icon="share" />, ICON_PATHS.share],
    [
      'an icon button naming a community icon',
      <IconButton key="play" icon="play" />,
      ICON_PATHS['play-arrow'],
    ],
  ])('%s draws the app’s path, not a font glyph', (_, element, path) => {
    show(element);
    expect(paths()).toEqual([path]);
  });

  it('an icon name the app lacks draws nothing rather than a stray glyph', () => {
    show(<IconButton icon="no-such-icon" testID="button" />);
    expect(paths()).toEqual([]);
    expect(screen.queryByText(/\S/)).toBeNull();
  });
});
