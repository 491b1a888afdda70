/*
 * Checks how a front tab loads and what it asks for early. Streams are fed by hand, so each test
 * decides when the kept copy, the server's answer or an error arrives, and in what order between
 * two loads. The first group follows the tab's state through its loads, the second the choice and
 * timing of the first picture, and the third the head start, which holds a stream begun before the
 * tab exists.
 */
import { AnswerStream } from '../shared/answer-stream';
import { FrontComponentController } from './front-component';
import { HeadStart, HomeTabFrontState, leadPicture } from './home-tab-front-state';
import { ModelFront } from './models';

/**
 * Three items by default, the fewest that collapse, so that a test can expand the row.
 */
const front = (name: string, items = 3) =>
  ModelFront.fromJson({
    name,
    components: [
      {
        type: 'row',
        name: 'Fila',
        data: {
          items: Array.from({ length: items }, (_, i) => ({
            type: 'article',
            data: { doc: { id: `a${i}` } },
          })),
        },
      },
    ],
  });

/**
 * Records each load's path and stream in the order asked, and answers nothing by itself:
 * `streams[0]` belongs to the first `reload()`, `streams[1]` to the second.
 */
function fetcher() {
  const streams: { path: string; stream: AnswerStream<ModelFront> }[] = [];
  const fetch = (path: string) => {
    const stream = new AnswerStream<ModelFront>();
    streams.push({ path, stream });
    return stream;
  };
  return { streams, fetch };
}

describe('a front tab', () => {
  // Neither load is awaited, because neither stream ever ends. The path must therefore be asked
  // for before `reload()` first waits.
  it('asks for the home front as "_" and a menu front by its id', () => {
    const home = fetcher();
    void new HomeTabFrontState(null, home.fetch).reload();
    const menu = fetcher();
    void new HomeTabFrontState('65ae2', menu.fetch).reload();
    expect([home.streams[0].path, menu.streams[0].path]).toEqual(['front/_', 'front/65ae2']);
  });

  it('shows the kept copy, then the server’s, collapsing rows again, and keeps the front when the next load fails', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const done = state.reload();
    const { stream } = streams[0];
    stream.add(front('Guardada'));
    // An added answer is read in a later microtask; a zero timeout lets those run before the state
    // is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.front?.name).toBe('Guardada');
    // Expanding the kept copy's row makes the last check meaningful: `expanded` can be false there
    // only if the server's copy did not keep the old state.
    state.componentControllers[0].expand();
    stream.add(front('Nueva'));
    stream.addError(new Error('Failed to load data.'));
    await done;
    expect(state.front?.name).toBe('Nueva');
    expect(state.componentControllers[0].expanded).toBe(false);
  });

  // The promise of `reload()` resolves even when the load fails, so a failure is read from
  // `failed`, not caught.
  it('offers a retry instead of spinning when the first load fails, and the retry shows the front', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const first = state.reload();
    // A `TypeError` from reading the answer, not the request's own message: the retry must be
    // offered for this kind of failure too.
    streams[0].stream.addError(new TypeError('components: expected a list'));
    await first;
    expect([state.front, state.failed]).toEqual([null, true]);
    const retry = state.reload();
    // Spinning again while the retry runs.
    expect(state.failed).toBe(false);
    streams[1].stream.add(front('Portada'));
    streams[1].stream.close();
    await retry;
    expect([state.front?.name, state.failed]).toEqual(['Portada', false]);
  });

  // Both loads are open when the older one fails. `failed` must stay false, as the newer may still
  // bring a front, and turns true only when that one fails as well.
  it('lets only the latest load decide: an older load failing late leaves the retry spinning', async () => {
    const { streams, fetch } = fetcher();
    const state = new HomeTabFrontState(null, fetch, () => {});
    const older = state.reload();
    const newer = state.reload();
    streams[0].stream.addError(new Error('Failed to load data.'));
    await older;
    expect(state.failed).toBe(false);
    streams[1].stream.addError(new Error('Failed to load data.'));
    await newer;
    expect(state.failed).toBe(true);
  });
});

/**
 * With a photo, the card lists a small rendition first and the given one last, so a test can tell
 * which was chosen.
 */
const card = (id: string, photo?: string) => ({
  type: 'article',
  data: {
    doc: { id, ...(photo ? { photoAsset: { files: [{ url: '/p/small.jpg' }, { url: photo }] } } : {}) },
  },
});
const component = (type: string, data: unknown, name = 'Fila') => ({ type, name, data });

describe('the picture a front shows first', () => {
  // The search passes over blocks and items that show no article, but stops at the first thing
  // that is shown. A first card without a photo, or a splice, therefore gives null even though a
  // later card has a picture.
  it.each([
    [
      'the first card’s last rendition',
      [component('row', { items: [card('a', '/p/a.jpg'), card('b', '/p/b.jpg')] })],
      '/p/a.jpg',
    ],
    [
      'past blocks that show nothing and items that are not articles',
      [
        component('carousel', {}),
        component('row', { items: [] }),
        component('row', { items: [{ type: 'other', data: {} }, card('b', '/p/b.jpg')] }),
      ],
      '/p/b.jpg',
    ],
    [
      'none when the first card has no photo',
      [component('row', { items: [card('a'), card('b', '/p/b.jpg')] })],
      null,
    ],
    [
      'none when a splice comes first',
      [
        component('splice', { type: 'html', html: '<p>x</p>' }, ''),
        component('row', { items: [card('a', '/p/a.jpg')] }),
      ],
      null,
    ],
  ])('is %s', (_name, components, expected) => {
    // The choice is made from controllers, not from the parsed front.
    const controllers = ModelFront.fromJson({ name: 'P', components }).components.map(
      (c) => new FrontComponentController(c, () => {}),
    );
    expect(leadPicture(controllers)).toBe(expected);
  });

  // Nothing is awaited and `reload()` is not called: the front, its controllers and the picture
  // request must all be there when the constructor returns. Of the three cards only the first
  // one's picture is asked for.
  it('is asked for, and the front shown, at once when the tab is made with a copy at hand', () => {
    const asked: string[] = [];
    const withPhoto = ModelFront.fromJson({
      name: 'Portada',
      components: [component('row', { items: [card('a', '/p/a.jpg'), card('b', '/p/b.jpg'), card('c')] })],
    });
    const state = new HomeTabFrontState(
      null,
      fetcher().fetch,
      () => {},
      (url) => asked.push(url),
      withPhoto,
    );
    expect([state.front?.name, state.componentControllers.length, asked]).toEqual([
      'Portada',
      1,
      ['/p/a.jpg'],
    ]);
  });

  it('is asked for when each copy of the front arrives, before the tab redraws', async () => {
    const { streams, fetch } = fetcher();
    const asked: string[] = [];
    const state = new HomeTabFrontState(
      null,
      fetch,
      () => {},
      (url) => asked.push(url),
    );
    // Redraws go into the same list as the picture addresses, so the list shows their order.
    state.subscribe(() => asked.push('redraw'));
    const done = state.reload();
    const withPhoto = ModelFront.fromJson({
      name: 'P',
      components: [component('row', { items: [card('a', '/p/a.jpg')] })],
    });
    streams[0].stream.add(withPhoto);
    streams[0].stream.add(front('Sin fotos'));
    streams[0].stream.close();
    await done;
    // Two copies give two redraws but one picture, since the second front has no photo to ask for.
    expect(asked).toEqual(['/p/a.jpg', 'redraw', 'redraw']);
  });
});

describe('a head start', () => {
  // Collects a stream to its end, with an error as a last entry of text so that order and failure
  // fit one comparison. A null stream reads as empty.
  const read = async (stream: AsyncIterable<string> | null) => {
    const seen: string[] = [];
    try {
      for await (const value of stream ?? []) seen.push(value);
    } catch (error) {
      seen.push(`error: ${(error as Error).message}`);
    }
    return seen;
  };

  // Asking for another path gives null and leaves the stream in place for its own path. Taking it
  // empties the head start until `start` is called again.
  it('hands its stream to the first load of its path only, and none once dropped', () => {
    const early = new HeadStart<string>();
    early.start('front/_', new AnswerStream<string>());
    expect(early.take('front/x')).toBeNull();
    expect(early.take('front/_')).toBeInstanceOf(AnswerStream);
    expect(early.take('front/_')).toBeNull();
    early.start('front/_', new AnswerStream<string>());
    early.drop();
    expect(early.take('front/_')).toBeNull();
  });

  // The callback sees the answers without using them up: both are looked at before `take`, and the
  // taken stream still gives them from the first, followed by the error.
  it('looks at each answer as it arrives, before the screen takes the stream, and passes every answer and the error on', async () => {
    const source = new AnswerStream<string>();
    const looked: string[] = [];
    const early = new HeadStart<string>();
    early.start('front/_', source, (value) => looked.push(value));
    source.add('guardada');
    source.add('nueva');
    source.addError(new Error('Failed to load data.'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(looked).toEqual(['guardada', 'nueva']);
    expect(await read(early.take('front/_'))).toEqual(['guardada', 'nueva', 'error: Failed to load data.']);
  });

  // Here `latest` is called before `take`, unlike in the test above. The tab is then already drawn
  // with that answer, so the stream leaves it out: with "guardada" before and "nueva" after, it
  // gives only "nueva".
  it.each([
    [
      'both copies came before the tab was drawn: nothing more',
      ['guardada', 'nueva'],
      [],
      ['guardada', 'nueva'],
    ],
    ['the kept copy came first: the server’s follows', ['guardada'], ['nueva'], ['guardada', 'nueva']],
  ])(
    'gives a tab drawn with the answer at hand only what comes after it (%s)',
    async (_name, before, after, looked) => {
      const source = new AnswerStream<string>();
      const seen: string[] = [];
      const early = new HeadStart<string>();
      early.start('front/_', source, (value) => seen.push(value));
      for (const value of before) source.add(value);
      // Lets the head start read what was added; until then `latest` would have nothing to answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(early.latest('front/x')).toBeNull();
      expect(early.latest('front/_')).toBe(before.at(-1));
      const stream = early.take('front/_');
      for (const value of after) source.add(value);
      source.close();
      expect(await read(stream)).toEqual(after);
      // The callback still sees every answer once, including those arriving after the stream was
      // taken.
      expect(seen).toEqual(looked);
    },
  );

  it('stops looking once dropped: an app opened on an article asks for no home pictures', async () => {
    const source = new AnswerStream<string>();
    const looked: string[] = [];
    const early = new HeadStart<string>();
    early.start('front/_', source, (value) => looked.push(value));
    early.drop();
    source.add('portada');
    source.close();
    // Gives a callback that was still listening the time to run; without this wait the empty list
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(looked).toEqual([]);
  });
});
