import { decodeEntities, linkTarget, parseHtml } from './html';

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

describe('a link of the site’s HTML', () => {
  const base = 'https://noticias.example/api/v1/';
  it.each([
    ['https://otro.example/x', 'https://otro.example/x'],
    ['http://otro.example/x', 'http://otro.example/x'],
    ['/news/', 'https://noticias.example/news/'],
    ['mailto:mesa@aurora.example', 'mailto:mesa@aurora.example'],
    [' HTTPS://otro.example ', 'https://otro.example/'],
  ])('opens %s', (href, url) => {
    expect(linkTarget(href, base)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    '  JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'tel:+5493410000000',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'mailto:',
  ])('opens nothing for %s', (href) => {
    expect(linkTarget(href, base)).toBeNull();
  });

  it.each([
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="javascript&colon;alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  ])('reads the address of %s whole, as the browser would, and opens nothing', (html) => {
    const [link] = parseHtml(html);
    expect(link).toMatchObject({ type: 'element', tag: 'a', children: [{ type: 'text', text: 'x' }] });
    expect(link.type === 'element' && linkTarget(link.attrs.href, base)).toBeNull();
  });

  it('drops SVG, MathML and form fields with what they hold', () => {
    const nodes = parseHtml(
      '<svg><script>x()</script></svg><math><mi>y</mi></math><select><option>z</option></select>ok',
    );
    expect(nodes).toEqual([{ type: 'text', text: 'ok' }]);
  });
});
