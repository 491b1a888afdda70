/*
 * Pins the chat's text helpers against fixed inputs: the time label at several ages and in two
 * languages, then the cutting of a message into plain and linked parts. The current time and the
 * language are passed in, so the machine's clock and settings decide nothing.
 */
import { chatTimeLabel, messageParts } from './chat-text';

describe('chatTimeLabel', () => {
  // Months count from 0, so this is 15 June 2025. The rows build local dates as well, which keeps
  // the labels independent of the time zone.
  const now = new Date(2025, 5, 15, 18, 30);
  it.each([
    ['earlier today: hours and minutes only', new Date(2025, 5, 15, 7, 5), '07:05'],
    ['just after midnight today', new Date(2025, 5, 15, 0, 1), '00:01'],
    ['yesterday late: day and month too', new Date(2025, 5, 14, 23, 59), '14/6 23:59'],
    ['20 days ago', new Date(2025, 4, 26, 9, 0), '26/5 09:00'],
    ['364 days ago', new Date(2024, 5, 16, 20, 0), '16/6 20:00'],
    ['two years ago: the full date', new Date(2023, 5, 15, 21, 45), '15/6/2023 21:45'],
  ])('%s', (_when, date, label) => {
    expect(chatTimeLabel(date, now, 'es')).toBe(label);
  });

  it('follows the configured language', () => {
    // English puts the month first, while the time stays 21:00 because the hour cycle is fixed at
    // 24 hours.
    expect(chatTimeLabel(new Date(2025, 4, 26, 21, 0), now, 'en')).toBe('5/26 21:00');
  });
});

describe('messageParts', () => {
  it.each([
    ['plain text', 'hola a todos', [{ text: 'hola a todos' }]],
    [
      'a web address without a scheme',
      'mirá radio.com.ar!',
      [{ text: 'mirá ' }, { text: 'radio.com.ar', url: 'http://radio.com.ar' }, { text: '!' }],
    ],
    [
      'an e-mail address and a secure link',
      'ana@mail.com o https://a.ar/x?y=1',
      [
        { text: 'ana@mail.com', url: 'mailto:ana@mail.com' },
        { text: ' o ' },
        { text: 'https://a.ar/x?y=1', url: 'https://a.ar/x?y=1' },
      ],
    ],
    [
      'other schemes stay text',
      'ftp://a.ar y javascript:alert(1)',
      [{ text: 'ftp://a.ar y javascript:alert(1)' }],
    ],
  ])('%s', (_what, text, parts) => {
    expect(messageParts(text)).toEqual(parts);
  });
});
