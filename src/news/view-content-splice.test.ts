/*
 * Runs spliceView over decoded splices, one row per outcome. The rows pin the order of its rules:
 * text wins over a snippet, and a non-empty snippet wins over the kind.
 */
import { ModelContentSplice } from './models';
import { spliceView } from './view-content-splice';

/**
 * Only the presence of an asset matters to the choice, so one file with an address is enough.
 */
const photo = { files: [{ url: '/p.png' }] };

describe('the view a splice gets', () => {
  it.each([
    ['a text splice, even with a snippet', { type: 'text', content: '<p>a</p>', html: '<b>x</b>' }, 'text'],
    ['a snippet of any other kind', { type: 'rich', html: '<div>x</div>', url: 'https://e.example' }, 'html'],
    ['a snippet of no kind', { html: '<div>x</div>' }, 'html'],
    [
      'an empty snippet of the rich kind: the embed',
      { type: 'rich', html: '', url: 'https://e.example' },
      'rich',
    ],
    ['a photo with its picture', { type: 'photo', asset: photo }, 'photo'],
    ['a photo without one', { type: 'photo' }, null],
    ['a video without a picture', { type: 'video', url: '/v.mp4' }, 'video'],
    ['a video with a picture', { type: 'video', url: '/v.mp4', asset: photo }, null],
    ['a kind the app does not know', { type: 'quiz' }, null],
  ])('%s', (_, json, view) => {
    expect(spliceView(ModelContentSplice.fromJson(json))).toBe(view);
  });
});
