import type { PrewarmResponse } from '../data/api';
import { ModelBrand } from '../model/models';
import { openedBrand, restoreBrand } from './opened-brands';

function answers(...items: (ModelBrand | Error)[]): AsyncIterator<PrewarmResponse<ModelBrand>> & {
  returned: boolean;
} {
  let index = 0;
  const iterator = {
    returned: false,
    async next(): Promise<IteratorResult<PrewarmResponse<ModelBrand>>> {
      const item = items[index++];
      if (item === undefined) return { done: true, value: undefined };
      if (item instanceof Error) throw item;
      return { done: false, value: { isFresh: false, data: item } };
    },
    async return(): Promise<IteratorResult<PrewarmResponse<ModelBrand>>> {
      iterator.returned = true;
      return { done: true, value: undefined };
    },
  };
  return iterator;
}

const sister = ModelBrand.fromJson({ id: 'b1', name: 'Hermana', features: [] });

describe('a reloaded brand page', () => {
  it('reads its brand again from the first answer, asks no further, and keeps it for the next visit', async () => {
    const stream = answers(sister, sister);
    const paths: string[] = [];
    const brand = await restoreBrand('b1', (path) => {
      paths.push(path);
      return stream;
    });
    expect(brand?.name).toBe('Hermana');
    expect(paths).toEqual(['brand/b1']);
    expect(stream.returned).toBe(true);
    expect(openedBrand('b1')).toBe(brand);
  });

  it.each([
    ['no answer at all', () => answers()],
    ['a failing fetch', () => answers(new Error('offline'))],
  ])('gives way to the home after %s', async (_, stream) => {
    expect(await restoreBrand('b2', stream)).toBeNull();
  });

  it('keeps an address that is not a plain id inside its one path segment', async () => {
    const paths: string[] = [];
    await restoreBrand('../settings?x=1', (path) => {
      paths.push(path);
      return answers();
    });
    expect(paths).toEqual(['brand/..%2Fsettings%3Fx%3D1']);
  });
});
