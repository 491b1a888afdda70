import { AnswerStream } from '../shared/answer-stream';
import { ModelArticle } from './models';
import { PageArticleTabState } from './page-article-tab-state';

const card = ModelArticle.fromJson({ id: 'a', title: 'De la tarjeta' });
const full = (title: string, related: string[] = ['b', 'c']) =>
  ModelArticle.fromJson({
    id: 'a',
    title,
    related: related.map((id) => ({ id, title: `Nota ${id}` })),
  });

function page(answers: (stream: AnswerStream<ModelArticle>) => void) {
  const shown: (string | null)[] = [];
  const opened: (string | null)[] = [];
  const state = new PageArticleTabState(card, {
    fetch: () => {
      const stream = new AnswerStream<ModelArticle>();
      answers(stream);
      return stream;
    },
    onShown: (article) => shown.push(article.title),
    onOpen: (next) => opened.push(next.id),
    log: () => {},
  });
  return { state, shown, opened };
}

describe('an article page', () => {
  it('shows the kept copy and then the fresh one, telling the pager once, with the first', async () => {
    const { state, shown } = page((stream) => {
      stream.add(full('Guardada'));
      stream.add(full('Fresca'));
      stream.close();
    });
    await state.start();
    expect(state.article.title).toBe('Fresca');
    expect(state.loaded).toBe(true);
    expect(shown).toEqual(['Guardada']);
  });

  it('keeps the card’s fields, stops loading and offers no next article when the full fetch fails', async () => {
    const { state, shown } = page((stream) => {
      stream.addError(new Error('Failed to load data.'));
    });
    await state.start();
    expect(state.article).toBe(card);
    expect(state.loaded).toBe(true);
    expect(state.next).toBeNull();
    expect(shown).toEqual([]);
  });

  it('after a failed fetch, trying again shows the full record and tells the pager then', async () => {
    let calls = 0;
    const { state, shown } = page((stream) => {
      calls += 1;
      if (calls === 1) stream.addError(new Error('Failed to load data.'));
      else {
        stream.add(full('Al segundo intento'));
        stream.close();
      }
    });
    await state.start();
    expect(state.failed).toBe(true);
    state.retry();
    expect(state.loaded).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.failed).toBe(false);
    expect(state.loaded).toBe(true);
    expect(state.article.title).toBe('Al segundo intento');
    expect(shown).toEqual(['Al segundo intento']);
  });

  it('fills the panel as the reader scrolls and opens the next article once, at the very end', async () => {
    const { state, opened } = page((stream) => {
      stream.add(full('Completa'));
      stream.close();
    });
    await state.start();
    state.onScrolled(1000, 2000, 800);
    expect(state.progress).toBeCloseTo(-0.25);
    state.onScrolled(1600, 2000, 800);
    expect(state.progress).toBeCloseTo(0.5);
    expect(opened).toEqual([]);
    state.onScrolled(2000, 2000, 800);
    state.onScrolled(2000, 2000, 800);
    expect(opened).toEqual(['b']);
    expect(state.jumped).toBe(true);
    expect(state.next).toBeNull();
  });

  it('has no panel for an article without related ones', async () => {
    const { state, opened } = page((stream) => {
      stream.add(full('Sola', []));
      stream.close();
    });
    await state.start();
    state.onScrolled(2000, 2000, 800);
    expect(state.next).toBeNull();
    expect(opened).toEqual([]);
  });
});
