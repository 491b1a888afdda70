/*
 * Renders CachedImage and imageWidget over a fake or spied file cache and checks what is on screen
 * before, during and after a file arrives. The component asks for its file in an effect, so the
 * tests flush pending promises with an async act before expecting an image. The cases also cover
 * relative addresses under a brand, a view reused for another URL, and the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { memoryFolder } from '../../platform/files';
import { CachedFile, cachedInstance } from './cached';
import { CachedImage, imageWidget } from './cached-image';
import type { CachedSource } from './cached-widget';
import { ModelBrand } from '../model/models';
import { BrandContext } from '../shell/app-context';

/**
 * The mock is exposed along with the source, so a test can inspect the addresses asked for or swap
 * the answer midway.
 */
function source(answer: () => Promise<CachedFile>): CachedSource & { cachedUrl: jest.Mock } {
  return { cachedUrl: jest.fn(answer) };
}

function loadedFile() {
  const folder = memoryFolder();
  folder.files.set('abc.bin', { bytes: new Uint8Array([1]), modifiedAt: 0 });
  return new CachedFile(folder, 'abc.bin');
}

describe('CachedImage', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement implementation, so messages are still printed while being
    // recorded.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    errors.mockRestore();
  });

  it.each([
    ['never answers', () => new Promise<CachedFile>(() => undefined)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('shows an empty box and no error when the file %s', async (_, answer) => {
    const cached = source(answer);
    render(<CachedImage url="https://cdn/x.png" cached={cached} testID="box" />);
    // An empty async act lets the awaited cachedUrl and displayUri calls settle and applies the
    // state update they lead to.
    await act(async () => undefined);
    expect(cached.cachedUrl).toHaveBeenCalledWith('https://cdn/x.png');
    expect(screen.getByTestId('box').children).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('fetches a root-relative picture from the server of the brand page it is on', async () => {
    const cached = source(async () => loadedFile());
    // The project's baseUrl supplies the brand's API endpoint. The path
    // /media/pictures/logo-96x96.png is joined to it, while the address that is already absolute
    // passes through unchanged.
    const brand = ModelBrand.fromJson({ id: 'b1', project: { baseUrl: 'https://api.radio.example' } });
    render(
      <BrandContext.Provider value={{ brand, lists: [], isRoot: true }}>
        <CachedImage url="/media/pictures/logo-96x96.png" cached={cached} />
        <CachedImage url="https://cdn/x.png" cached={cached} />
      </BrandContext.Provider>,
    );
    await act(async () => undefined);
    expect(cached.cachedUrl.mock.calls).toEqual([
      ['https://api.radio.example/media/pictures/logo-96x96.png'],
      ['https://cdn/x.png'],
    ]);
  });

  it('shows the loaded file as an image', async () => {
    render(<CachedImage url="https://cdn/x.png" cached={source(async () => loadedFile())} />);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'memory://abc.bin' });
  });

  it('shows nothing of the old picture while a reused view loads its new URL', async () => {
    // Holds the resolver of the second request, so the test decides when the new file arrives. The
    // no-op start value is replaced once cachedUrl is called for y.png.
    let answerSecond: (file: CachedFile) => void = () => undefined;
    const cached = source(async () => loadedFile());
    const view = render(<CachedImage url="https://cdn/x.png" cached={cached} testID="box" />);
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);

    cached.cachedUrl.mockImplementation(() => new Promise<CachedFile>((resolve) => (answerSecond = resolve)));
    view.rerender(<CachedImage url="https://cdn/y.png" cached={cached} testID="box" />);
    // Checked straight after the rerender, while the second request is pending. The state still
    // holds the file of x.png, but its URL no longer matches the prop, so the box renders empty.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    await act(async () => answerSecond(loadedFile()));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });

  it('passes the file to a custom builder', async () => {
    const builder = jest.fn(() => <Image source={{ uri: 'custom' }} />);
    render(
      <CachedImage url="https://cdn/x.png" cached={source(async () => loadedFile())} builder={builder} />,
    );
    await act(async () => undefined);
    expect(builder).toHaveBeenCalledWith(expect.any(CachedFile), 'memory://abc.bin');
  });

  it('starts transparent and fades the file in over 200 ms', async () => {
    // The fade runs on the native driver, which does not report frames back under Jest.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<CachedImage url="https://cdn/x.png" cached={source(async () => loadedFile())} testID="box" />);
      expect(StyleSheet.flatten(screen.getByTestId('box').props.style).opacity).toBe(0);
      // No fade towards 1 may start before the file is there; otherwise the box would already be
      // opaque and the picture would pop in.
      expect(timing).not.toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
      await act(async () => undefined);
      expect(timing).toHaveBeenLastCalledWith(
        expect.any(Animated.Value),
        expect.objectContaining({ toValue: 1, duration: 200 }),
      );
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the spy on
      // Animated for later tests.
      timing.mockRestore();
    }
  });

  it('asks again for the new file when the address changes', async () => {
    const cached = source(async () => loadedFile());
    const view = render(<CachedImage url="https://cdn/a.png" cached={cached} />);
    view.rerender(<CachedImage url="https://cdn/b.png" cached={cached} />);
    await act(async () => undefined);
    // The first address is requested although the view moved on at once: the effect's cleanup does
    // not cancel the request, it only stops the late result from being shown.
    expect(cached.cachedUrl.mock.calls).toEqual([['https://cdn/a.png'], ['https://cdn/b.png']]);
  });
});

describe('imageWidget', () => {
  it('shows the cached file with the given fit in a box of the given height', async () => {
    // imageWidget has no parameter for a cache, so the shared instance that CachedWidget falls
    // back to is spied on instead.
    const cachedUrl = jest.spyOn(cachedInstance, 'cachedUrl').mockResolvedValue(loadedFile());
    try {
      render(
        <View testID="parent">{imageWidget('https://cdn/banner.png', { fit: 'contain', height: 90 })}</View>,
      );
      await act(async () => undefined);
      expect(cachedUrl).toHaveBeenCalledWith('https://cdn/banner.png');
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.resizeMode).toBe('contain');
      expect(image.props.source).toEqual({ uri: 'memory://abc.bin' });
      // The box gets no testID from imageWidget, so it is reached as the first child of a wrapping
      // view that has one.
      const box = screen.getByTestId('parent').children[0] as ReactTestInstance;
      expect(StyleSheet.flatten(box.props.style).height).toBe(90);
    } finally {
      cachedUrl.mockRestore();
    }
  });
});
