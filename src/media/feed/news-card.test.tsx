import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BrandContext, MyAppContext } from '../shell/app-context';
import type { MyAppState } from '../shell/my-app-state';
import { ModelBrand, ModelContent } from '../model/models';
import { CardScrollContext, NewsCard } from './news-card';
import { MainLayout, ModelPlayable, ModelPlayableType, Playable } from '../model/playable';

const video = ModelContent.fromJson({
  id: 'c1',
  title: 'Un video',
  description: 'La descripción',
  date: new Date(Date.now() - 100_000).toISOString(),
  multimedia: { type: 'video', url: 'https://x.test/v1.mp4' },
});
const bare = ModelContent.fromJson({ id: 'c2', title: 'Sin foto', multimedia: { url: 'https://x.test/a' } });

function setup({
  features = [] as string[],
  layout = MainLayout.normal,
  playingUrl = null as string | null,
} = {}) {
  const app = { play: jest.fn().mockResolvedValue(undefined), snack: jest.fn() };
  const scroller = { scrollCardIntoView: jest.fn() };
  const brand = ModelBrand.fromJson({ id: 'b1', features });
  const playable = playingUrl ? new ModelPlayable({ type: ModelPlayableType.video, url: playingUrl }) : null;
  const wrap = (value: { layout: MainLayout; playable: ModelPlayable | null }) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <MyAppContext.Provider value={app as unknown as MyAppState}>
          <BrandContext.Provider value={{ brand, lists: [], isRoot: true }}>
            <Playable.Provider value={value}>
              <CardScrollContext.Provider value={scroller}>{children}</CardScrollContext.Provider>
            </Playable.Provider>
          </BrandContext.Provider>
        </MyAppContext.Provider>
      );
    };
  return { app, scroller, wrap, playable, layout };
}

describe('a news card', () => {
  it('shows the kind, the age, the title and the description', () => {
    const { wrap, playable, layout } = setup();
    render(<NewsCard content={video} scrollIntoView width={400} />, { wrapper: wrap({ layout, playable }) });
    const shown = { includeHiddenElements: true };
    expect(screen.getByText('VIDEO', shown)).toBeTruthy();
    expect(screen.getByText('HACE 2 MINUTOS', shown)).toBeTruthy();
    expect(screen.getByText('Un video', shown)).toBeTruthy();
    expect(screen.getByText('La descripción', shown)).toBeTruthy();
  });

  it('is read by a screen reader as one button named by its title first, beside its share button', () => {
    const { wrap, playable, layout } = setup();
    render(<NewsCard content={video} scrollIntoView width={400} />, { wrapper: wrap({ layout, playable }) });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Un video, video, hace 2 minutos',
      'Compartir',
    ]);
    // The texts it draws are not read a second time.
    expect(screen.queryByText('Un video')).toBeNull();
  });

  it('hides the description in the compact layout', () => {
    const { wrap, playable } = setup();
    render(<NewsCard content={video} scrollIntoView width={400} />, {
      wrapper: wrap({ layout: MainLayout.video, playable }),
    });
    expect(screen.queryByText('La descripción')).toBeNull();
  });

  it('shows a grey box for an item without a picture on a brand without a banner', () => {
    const { wrap, playable, layout } = setup();
    render(<NewsCard content={bare} scrollIntoView width={400} />, { wrapper: wrap({ layout, playable }) });
    expect(screen.getByTestId('news-card-no-picture', { includeHiddenElements: true })).toBeTruthy();
  });

  it('plays its video when tapped', async () => {
    const { wrap, playable, layout, app } = setup();
    render(<NewsCard content={video} scrollIntoView width={400} />, { wrapper: wrap({ layout, playable }) });
    await act(async () => fireEvent.press(screen.getByTestId('news-card-button')));
    expect(app.play).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://x.test/v1.mp4' }));
  });
});

describe('a playing card when the video layout starts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const playable = new ModelPlayable({ type: ModelPlayableType.video, url: 'https://x.test/v1.mp4' });

  function mount(scrollIntoView: boolean) {
    const { wrap, scroller } = setup();
    const Normal = wrap({ layout: MainLayout.normal, playable });
    const Video = wrap({ layout: MainLayout.video, playable });
    // Both wrappers are the same component type, so switching them keeps the card mounted.
    const Harness = ({ video: isVideo }: { video: boolean }) => {
      const Frame = isVideo ? Video : Normal;
      return Frame({ children: <NewsCard content={video} scrollIntoView={scrollIntoView} width={400} /> });
    };
    const view = render(<Harness video={false} />);
    view.rerender(<Harness video />);
    return scroller;
  }

  it('scrolls to the top after 200 ms and rests 128 below it 200 ms later', () => {
    const scroller = mount(true);
    act(() => jest.advanceTimersByTime(199));
    expect(scroller.scrollCardIntoView).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroller.scrollCardIntoView).toHaveBeenLastCalledWith('c1', 0);
    act(() => jest.advanceTimersByTime(200));
    expect(scroller.scrollCardIntoView).toHaveBeenLastCalledWith('c1', 128);
  });

  it('never scrolls the first card of the feed', () => {
    const scroller = mount(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(scroller.scrollCardIntoView).not.toHaveBeenCalled();
  });
});
