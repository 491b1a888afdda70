import { sortCells, spaceIsFree } from './keyboard-access.impl.web';

function cell(index: number): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-cell-index', String(index));
  element.id = `c${index}`;
  return element;
}

describe('a recycling list in the document', () => {
  it('keeps its cells in the order they are shown, leaving other children where they are', () => {
    const root = document.createElement('div');
    const list = document.createElement('div');
    const header = document.createElement('span');
    list.append(header, cell(12), cell(3), cell(7), cell(0));
    root.append(list);
    sortCells(root);
    expect([...list.children].map((child) => child.id || child.tagName)).toEqual([
      'SPAN',
      'c0',
      'c3',
      'c7',
      'c12',
    ]);
  });

  it.each([
    ['a screen scrolled down: the top cells reused below', [3, 4, 5, 6, 7, 8, 9, 0, 1, 2], 3],
    ['a screen scrolled up: the bottom cells reused above', [7, 8, 9, 0, 1, 2, 3, 4, 5, 6], 3],
    ['one cell reused far away', [0, 1, 9, 2, 3, 4], 1],
    ['already in order', [0, 2, 5, 9], 0],
    ['reversed', [4, 3, 2, 1, 0], 4],
  ])('after %s, orders the cells and moves only the misplaced ones', (_case, order, moves) => {
    const list = document.createElement('div');
    list.append(...order.map(cell));
    const moved: Node[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((record) => moved.push(...record.removedNodes)),
    );
    observer.observe(list, { childList: true });
    sortCells(list);
    const records = observer.takeRecords();
    records.forEach((record) => moved.push(...record.removedNodes));
    observer.disconnect();
    expect([...list.children].map((child) => child.id)).toEqual(
      [...order].sort((a, b) => a - b).map((index) => `c${index}`),
    );
    expect(moved).toHaveLength(moves);
  });

  it('orders any shuffle of cells among other children', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 50; round += 1) {
      const order = Array.from({ length: 12 }, (_, i) => i).sort(() => random() - 0.5);
      const list = document.createElement('div');
      const header = document.createElement('span');
      const footer = document.createElement('b');
      list.append(header, ...order.map(cell), footer);
      sortCells(list);
      expect([...list.children].map((child) => child.id || child.tagName)).toEqual([
        'SPAN',
        ...order.map((_, i) => `c${i}`),
        'B',
      ]);
    }
  });

  it('gives the focus back to the control a move took it from', () => {
    const root = document.createElement('div');
    document.body.append(root);
    const late = cell(5);
    const button = document.createElement('button');
    late.append(button);
    root.append(late, cell(1));
    button.focus();
    sortCells(root);
    expect(root.firstElementChild?.id).toBe('c1');
    expect(document.activeElement).toBe(button);
    root.remove();
  });
});

function focus(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('[data-focused]') ?? document.body;
}

describe('the space bar as the play and stop key', () => {
  it.each([
    ['the page itself', '<div data-focused>Texto</div>', {}, true],
    ['nothing focused', '', {}, true],
    ['a text field', '<input data-focused />', {}, false],
    ['a text area', '<textarea data-focused></textarea>', {}, false],
    ['an editable block', '<div contenteditable="true"><p data-focused>x</p></div>', {}, false],
    ['a button', '<button data-focused>Reproducir</button>', {}, false],
    ['inside a button role', '<div role="button"><span data-focused>x</span></div>', {}, false],
    ['a link', '<a href="/x" data-focused>x</a>', {}, false],
    ['a held key', '<div data-focused></div>', { repeat: true }, false],
    ['with Shift', '<div data-focused></div>', { shiftKey: true }, false],
  ])('on %s: %s', (_case, html, init, free) => {
    const focused = focus(html);
    const event = new KeyboardEvent('keydown', { key: ' ', ...init });
    expect(spaceIsFree(event, focused)).toBe(free);
  });

  it('is only the space bar', () => {
    expect(spaceIsFree(new KeyboardEvent('keydown', { key: 'Enter' }), document.body)).toBe(false);
  });
});
