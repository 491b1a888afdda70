import { relativeTime } from './relative-time';

const now = new Date('2025-06-01T12:00:00Z');
const ago = (seconds: number) => relativeTime(new Date(now.getTime() - seconds * 1000), now);
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the age of a feed item in Spanish', () => {
  it.each([
    [0, 'hace un momento'],
    [44, 'hace un momento'],
    [45, 'hace un minuto'],
    [80, 'hace un minuto'],
    [89, 'hace un minuto'],
    [100, 'hace 2 minutos'],
    [44 * MIN, 'hace 44 minutos'],
    [45 * MIN, 'hace una hora'],
    [1.5 * HOUR, 'hace 2 horas'],
    [23 * HOUR, 'hace 23 horas'],
    [47 * HOUR, 'hace un día'],
    [29 * DAY, 'hace 29 días'],
    [59 * DAY, 'hace un mes'],
    [75 * DAY, 'hace 3 meses'],
    [364 * DAY, 'hace 12 meses'],
    [365 * DAY, 'hace un año'],
    [2 * 365 * DAY, 'hace 2 años'],
  ])('%p seconds old reads "%s"', (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });

  it('reads a date slightly in the future as just now', () => {
    expect(ago(-30)).toBe('hace un momento');
  });
});
