import { decodeEntities, parseHtml } from './html';

describe('the HTML of a text splice', () => {
  it('reads nested inline elements, attributes and entities', () => {
    expect(parseHtml('<p>Hola <a href="/x?a=1&amp;b=2">el <b>mundo</b></a> &amp; &#161;ya!</p>')).toEqual([
      {
        type: 'element',
        tag: 'p',
        attrs: {},
        children: [
          { type: 'text', text: 'Hola ' },
          {
            type: 'element',
            tag: 'a',
            attrs: { href: '/x?a=1&b=2' },
            children: [
              { type: 'text', text: 'el ' },
              { type: 'element', tag: 'b', attrs: {}, children: [{ type: 'text', text: 'mundo' }] },
            ],
          },
          { type: 'text', text: ' & ¡ya!' },
        ],
      },
    ]);
  });

  it('drops scripts, styles and frames with their content', () => {
    const nodes = parseHtml(
      '<p>a</p><script>alert(1)</script><style>p{}</style><iframe src="x">y</iframe><p>b</p>',
    );
    expect(JSON.stringify(nodes)).not.toMatch(/alert|p\{\}|iframe|"y"/);
    expect(nodes).toHaveLength(2);
  });

  it('closes what the fragment left open and ignores a stray end tag', () => {
    const nodes = parseHtml('<ul><li>uno<li>dos</ul></div><p>tres');
    expect(
      nodes.map((node) => (node.type === 'element' ? [node.tag, node.children.length] : node.text)),
    ).toEqual([
      ['ul', 2],
      ['p', 1],
    ]);
  });

  it('keeps unknown entities as written', () => {
    expect(decodeEntities('&bogus; &#0; &aacute;')).toBe('&bogus; &#0; á');
  });
});
