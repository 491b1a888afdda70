import { embeddedNavigation, MAX_SNIPPET_HEIGHT, reportedHeight, SNIPPET_HEIGHT } from './html-frame-rules';

describe('a web view of the site’s content', () => {
  it.each([
    ['a web link of its page opens in the browser tab', 'https://site.example/a', true, 'open'],
    ['a script address of its page goes nowhere', 'javascript:alert(1)', true, 'block'],
    ['an intent address goes nowhere', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['a file goes nowhere', 'file:///data/data/app/shared_prefs/x.xml', true, 'block'],
    ['a player inside it loads', 'https://player.example/embed/1', false, 'load'],
    ['a blank frame inside it loads', 'about:blank', false, 'load'],
    ['another app from a frame inside it goes nowhere', 'market://details?id=x', false, 'block'],
  ] as const)('%s', (_, url, topFrame, decision) => {
    expect(embeddedNavigation(url, topFrame)).toBe(decision);
  });

  it.each([
    ['its height', { type: SNIPPET_HEIGHT, height: 120.2 }, 121],
    ['a height too tall, cut', { type: SNIPPET_HEIGHT, height: 1e9 }, MAX_SNIPPET_HEIGHT],
    ['a negative height, ignored', { type: SNIPPET_HEIGHT, height: -5 }, null],
    ['a height that is not a number, ignored', { type: SNIPPET_HEIGHT, height: '300' }, null],
    ['a message of another kind, ignored', { type: 'other', height: 300 }, null],
    ['nothing, ignored', null, null],
  ])('takes from a frame’s message %s', (_, data, height) => {
    expect(reportedHeight(data)).toBe(height);
  });
});
