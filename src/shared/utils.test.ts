import { hourMinute, withAppUtm, youtubeUrlToId } from './utils';

const ID = 'dQw4w9WgXcQ';

describe('youtubeUrlToId', () => {
  it.each([
    ['a bare 11-character id', ID, ID],
    ['a bare id with other characters', 'abc def!ghi', 'abc def!ghi'],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link with further query', `https://www.youtube.com/watch?v=${ID}&t=42s&list=x`, ID],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['a watch link without www', `https://youtube.com/watch?v=${ID}`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['a no-cookie embed link', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a time', `https://youtu.be/${ID}?t=10`, ID],
    ['a link with spaces around it', `  https://youtu.be/${ID}\n`, ID],
  ])('finds the id of %s', (_, text, id) => {
    expect(youtubeUrlToId(text)).toBe(id);
  });

  it.each([
    ['a plain http link', `http://www.youtube.com/watch?v=${ID}`],
    ['a plain http short link', `http://youtu.be/${ID}`],
    ['a watch link whose v is not first', `https://www.youtube.com/watch?t=1&v=${ID}`],
    ['a too short id', 'https://youtu.be/dQw4w9WgXc'],
    ['another host', `https://www.youtube.com.example.org/watch?v=${ID}`],
    ['a prefixed host', `https://evilyoutube.com/watch?v=${ID}`],
    ['an upper-case host', `https://WWW.YOUTUBE.COM/watch?v=${ID}`],
    ['a no-cookie watch link', `https://www.youtube-nocookie.com/watch?v=${ID}`],
    ['a ten-character text', 'dQw4w9WgXc'],
    ['a video file', 'https://cdn.example.org/video/clip.mp4'],
    ['an empty text', ''],
  ])('finds no id in %s', (_, text) => {
    expect(youtubeUrlToId(text)).toBeNull();
  });
});

describe('withAppUtm', () => {
  it.each([
    [
      'adds both to a URL without query',
      'https://a.example/n/1',
      'https://a.example/n/1?utm_source=app&utm_medium=app',
    ],
    [
      'keeps the existing query',
      'https://a.example/n?id=3',
      'https://a.example/n?id=3&utm_source=app&utm_medium=app',
    ],
    [
      'lets an existing source win',
      'https://a.example/n?utm_source=web',
      'https://a.example/n?utm_source=web&utm_medium=app',
    ],
    [
      'lets both existing values win',
      'https://a.example/?utm_medium=x&utm_source=y',
      'https://a.example/?utm_medium=x&utm_source=y',
    ],
    [
      'keeps the fragment last',
      'https://a.example/n#top',
      'https://a.example/n?utm_source=app&utm_medium=app#top',
    ],
  ])('%s', (_, url, expected) => {
    expect(withAppUtm(url)).toBe(expected);
  });
});

describe('hourMinute', () => {
  it.each([
    [new Date(2024, 0, 1, 6, 0), '06:00'],
    [new Date(2024, 0, 1, 21, 5), '21:05'],
    [new Date(2024, 0, 1, 0, 59), '00:59'],
  ])('writes %p as %p', (date, text) => expect(hourMinute(date)).toBe(text));
});
