import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setupDynamics } from './dynamic-kinds';
import { DEMO_COUNT, DEMO_DELAY_MS, DynamicListLoader } from './dynamic-list-loader';
import DynamicSizedView from './dynamic-sized-view';
import { inflate } from './dynamic-view';
import { ModelWeather } from './media/weather/model-weather';

jest.mock('./media/weather/weather-utils', () => {
  const actual = jest.requireActual('./media/weather/weather-utils');
  return { ...actual, fetchWeather: async () => undefined };
});
const { weatherStream } = jest.requireActual(
  './media/weather/weather-utils',
) as typeof import('./media/weather/weather-utils');

const text = (data: string) => ({ type: 'Text', data });
const show = (description: unknown) =>
  render(<PaperProvider>{inflate(JSON.stringify(description))}</PaperProvider>);
const shownTexts = () =>
  screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .flat()
    .filter((c) => typeof c === 'string' && c !== '');

describe('server-defined views', () => {
  const ONE_CHILD = [
    'Align',
    'AspectRatio',
    'Baseline',
    'Center',
    'ClipRRect',
    'Container',
    'Expanded',
    'ExpandedSizedBox',
    'FittedBox',
    'LimitedBox',
    'Opacity',
    'OverflowBox',
    'Padding',
    'RotatedBox',
    'SafeArea',
    'SizedBox',
    'Positioned',
  ];
  it.each(ONE_CHILD)('a %s shows its child', (type) => {
    show({ type, child: text('Hijo') });
    expect(screen.getByText('Hijo')).toBeTruthy();
  });

  const MANY_CHILDREN = [
    'Row',
    'Column',
    'Stack',
    'Wrap',
    'ListView',
    'GridView',
    'PageView',
    'IndexedStack',
  ];
  it.each(MANY_CHILDREN)('a %s shows its children in order, without those that give no view', (type) => {
    show({
      type,
      children: [text('Uno'), { type: 'Nada' }, { data: 'sin tipo' }, 'texto', text('Dos'), text('Tres')],
    });
    expect(shownTexts()).toEqual(['Uno', 'Dos', 'Tres']);
  });

  it('builds the kinds whose parts sit under keys of their own', () => {
    show({
      type: 'Column',
      children: [
        { type: 'AppBar', title: text('Título'), leading: text('Antes'), actions: [text('A1'), text('A2')] },
        {
          type: 'ListTile',
          leading: text('Icono'),
          title: text('Elemento'),
          subtitle: text('Detalle'),
          trailing: text('Fin'),
        },
        {
          type: 'Scaffold',
          appBar: text('Barra'),
          body: text('Cuerpo'),
          floatingActionButton: text('Botón'),
        },
        { type: 'SelectableText', data: 'Seleccionable' },
      ],
    });
    expect(shownTexts()).toEqual([
      'Antes',
      'Título',
      'A1',
      'A2',
      'Icono',
      'Elemento',
      'Detalle',
      'Fin',
      'Barra',
      'Cuerpo',
      'Botón',
      'Seleccionable',
    ]);
  });

  it('writes a text and its spans as one text', () => {
    show({ type: 'Text', data: 'Frase', textSpan: { text: ' tramo', children: [{ text: ' hijo' }] } });
    expect(screen.getByText('Frase tramo hijo')).toBeTruthy();
  });

  it.each([
    ['home', 'dynamic-icon-material-home'],
    ['access_alarm', 'dynamic-icon-material-access-alarm'],
    ['addressBook', 'dynamic-icon-fontawesome-address-book'],
    ['fa.heart', 'dynamic-icon-fontawesome-heart'],
  ])('the icon %p is drawn from its font', async (data, testID) => {
    show({ type: 'Icon', data });
    // The icon fonts' module loads on first use; its first load can take seconds on a busy machine.
    expect(
      await screen.findByTestId(testID, { includeHiddenElements: true }, { timeout: 10_000 }),
    ).toBeTruthy();
  });

  it.each(['Divider', 'Placeholder', 'NetworkImage', 'AssetImage'])(
    'a %s builds a view of its own',
    (type) => {
      const { toJSON } = show({ type, src: 'https://cdn.demo/a.png', name: 'assets/vip.png' });
      expect(toJSON()).not.toBeNull();
    },
  );

  it('hides an offstage child and all but the chosen child of an indexed stack', () => {
    show({
      type: 'Column',
      children: [
        { type: 'Offstage', child: text('Fuera') },
        { type: 'IndexedStack', index: 1, children: [text('Cero'), text('Uno')] },
      ],
    });
    expect(screen.queryByText('Fuera')).toBeNull();
    expect(screen.queryByText('Cero')).toBeNull();
    expect(screen.getByText('Uno')).toBeTruthy();
  });

  it('logs a kind it does not know and builds nothing for it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(inflate(JSON.stringify({ type: 'Carousel', children: [text('x')] }))).toBeNull();
      expect(inflate(JSON.stringify({ child: text('x') }))).toBeNull();
      expect(log.mock.calls).toEqual([['Not support parser type: Carousel']]);
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    [true, 'row-reverse' as const],
    ['true', 'row' as const],
  ])('a weather view with "horizontal" %p is laid out as %p', async (horizontal, direction) => {
    setupDynamics();
    show({ type: 'WeatherWidget', horizontal });
    await act(async () => undefined);
    await act(async () =>
      weatherStream().add(ModelWeather.fromJson({ name: 'Rosario', temperature: 17.4, icon: 'cloudy' })),
    );
    expect(screen.getByTestId('weather-widget')).toHaveStyle({ flexDirection: direction });
  });
});

describe('the sized server-defined view', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

  it('tells its height once for a text and again when the text changes', () => {
    const onHeight = jest.fn();
    const description = JSON.stringify(text('Franja'));
    const view = render(<DynamicSizedView description={description} onHeight={onHeight} />);
    const box = () => screen.getByTestId('dynamic-sized-view');
    act(() => box().props.onLayout(layout(48)));
    // A new copy of the brand with the same text.
    view.rerender(<DynamicSizedView description={`${description}`} onHeight={onHeight} />);
    act(() => box().props.onLayout(layout(50)));
    expect(onHeight.mock.calls).toEqual([[48]]);
    view.rerender(<DynamicSizedView description={JSON.stringify(text('Otra'))} onHeight={onHeight} />);
    act(() => box().props.onLayout(layout(64)));
    expect(onHeight.mock.calls).toEqual([[48], [64]]);
  });

  it.each([null, ''])('shows an empty box for the description %p', (description) => {
    render(<DynamicSizedView description={description} onHeight={jest.fn()} />);
    expect(screen.getByTestId('dynamic-sized-view').children).toHaveLength(0);
  });
});

describe('a server-defined list loading more', () => {
  const loader = (options: { loadMoreUrl?: string | null; isDemo?: boolean }, pages: unknown[][] = []) => {
    const asked: string[] = [];
    const waits: number[] = [];
    const deps = {
      getJson: async (url: string) => {
        asked.push(url);
        const page = pages.shift();
        if (!page) throw new Error('HTTP 500');
        return page;
      },
      wait: async (ms: number) => void waits.push(ms),
    };
    const list = new DynamicListLoader(
      [text('1'), text('2')],
      { loadMoreUrl: null, pageSize: 2, isDemo: false, ...options },
      deps,
    );
    return { list, asked, waits };
  };

  it('asks for the next items after those shown, and ends at an empty page', async () => {
    const { list, asked } = loader({ loadMoreUrl: 'https://api.demo/more?kind=a' }, [
      [text('3'), text('4')],
      [],
    ]);
    expect(list.mayLoadMore).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([
      'https://api.demo/more?kind=a&startNo=2&pageSize=2',
      'https://api.demo/more?kind=a&startNo=4&pageSize=2',
    ]);
    expect([list.items.length, list.mayLoadMore]).toEqual([4, false]);
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it('keeps what it shows after a failed page and asks again at the next end', async () => {
    const { list, asked } = loader({ loadMoreUrl: 'https://api.demo/more' });
    await list.loadMore();
    expect([list.items.length, list.loading, list.mayLoadMore]).toEqual([2, false, true]);
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it('asks once while a page is on its way', async () => {
    const { list, asked } = loader({ loadMoreUrl: 'https://api.demo/more' }, [[text('3')]]);
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(asked).toHaveLength(1);
  });

  it('appends five packaged pictures after two seconds in a demo, without a request', async () => {
    const { list, asked, waits } = loader({ isDemo: true });
    await list.loadMore();
    expect(waits).toEqual([DEMO_DELAY_MS]);
    expect(asked).toEqual([]);
    expect(list.items.slice(2)).toEqual(
      Array(DEMO_COUNT).fill({ type: 'AssetImage', name: 'assets/vip.png' }),
    );
  });

  it('loads nothing without an address', () => {
    expect(loader({ loadMoreUrl: '' }).list.mayLoadMore).toBe(false);
  });
});
