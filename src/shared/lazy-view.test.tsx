import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { lazyView, useOnceTrue } from './lazy-view';

/** The texts on screen (the renderer's queries stumble over a tree that has suspended). */
const shown = () => JSON.stringify(screen.toJSON());

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazy views', () => {
  it('fetch their code only when first drawn, showing the fallback meanwhile', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const LazyPage = lazyView(load, <Text>cargando</Text>);
    const view = render(<Text>inicio</Text>);
    expect(load).not.toHaveBeenCalled();

    view.rerender(
      <View>
        <LazyPage title="Programación" />
      </View>,
    );
    expect(shown()).toContain('cargando');
    await act(async () => arrive(Page));
    expect(shown()).toContain('Programación');
    expect(shown()).not.toContain('cargando');

    view.rerender(
      <View>
        <LazyPage title="Chat" />
      </View>,
    );
    expect(shown()).toContain('Chat');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stay drawn once needed, so a dialog can close itself', () => {
    function Host({ open }: { open: boolean }) {
      return <Text>{useOnceTrue(open) ? 'montado' : 'nada'}</Text>;
    }
    const view = render(<Host open={false} />);
    expect(screen.getByText('nada')).toBeTruthy();
    view.rerender(<Host open />);
    view.rerender(<Host open={false} />);
    expect(screen.getByText('montado')).toBeTruthy();
  });
});
