// The texts a bubble shows besides the message: its time label and the links inside the message.

import { LinkifyIt } from 'linkify-it';

const DAY_MS = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let formatter = formats.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(language, options);
    formats.set(key, formatter);
  }
  return formatter;
}

// The skeletons Hm, Md and yMd: 24-hour hours and minutes, numeric dates in the language's order.
const HM: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const MD: Intl.DateTimeFormatOptions = { month: 'numeric', day: 'numeric' };
const YMD: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today only the time; within a year the day and month too; older ones the whole date. */
export function chatTimeLabel(date: Date, now: Date, language: string): string {
  const time = format(language, HM).format(date);
  if (sameDay(date, now)) return time;
  const day = format(language, now.getTime() - date.getTime() < 365 * DAY_MS ? MD : YMD).format(date);
  return `${day} ${time}`;
}

export type MessagePart = { text: string } | { text: string; url: string };

// Addresses written without a scheme ("radio.com.ar") count as links too.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true }).add('ftp:', null).add('//', null);

/** Only web pages and e-mail addresses become links: any other scheme could start another app. */
export function isChatLink(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}

/** The message cut into plain text and links, in order. */
export function messageParts(text: string): MessagePart[] {
  const matches = linkify.match(text) ?? [];
  const parts: MessagePart[] = [];
  let at = 0;
  for (const match of matches) {
    if (!isChatLink(match.url)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
