import { sortCells } from './keyboard-access.impl.web';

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
