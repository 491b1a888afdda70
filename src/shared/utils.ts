// Small text rules shared by the video player and the content cards.

const ID = '([A-Za-z0-9_-]{11})';
const MAIN_HOST = '(?:www\\.|m\\.)?youtube\\.com';
const NO_COOKIE_HOST = '(?:www\\.)?youtube-nocookie\\.com';

// Tried in this order, each against the whole (trimmed) text; anything may follow the id.
const YOUTUBE_PATTERNS = [
  new RegExp(`^https://${MAIN_HOST}/watch\\?v=${ID}[\\s\\S]*$`),
  new RegExp(`^https://(?:${MAIN_HOST}|${NO_COOKIE_HOST})/embed/${ID}[\\s\\S]*$`),
  new RegExp(`^https://youtu\\.be/${ID}[\\s\\S]*$`),
];

/** The 11-character video id of a YouTube link (or of a bare id), or null. */
export function youtubeUrlToId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const pattern of YOUTUBE_PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1] ?? null;
  }
  return null;
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * Adds the query parameters that are missing from `url`; a parameter the URL already has keeps
 * its value. The fragment stays at the end.
 */
export function withDefaultQuery(url: string, defaults: Record<string, string>): string {
  const hash = url.indexOf('#');
  const beforeFragment = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const question = beforeFragment.indexOf('?');
  const base = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  const query = question < 0 ? '' : beforeFragment.slice(question + 1);
  const pairs = query === '' ? [] : query.split('&').filter((pair) => pair !== '');
  const present = new Set(pairs.map((pair) => decodeName(pair.split('=', 1)[0] ?? '')));
  for (const [name, value] of Object.entries(defaults)) {
    if (!present.has(name)) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  }
  return `${base}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}${fragment}`;
}

/** Links opened from the app say that they come from the app, unless they already say otherwise. */
export function withAppUtm(url: string): string {
  return withDefaultQuery(url, { utm_source: 'app', utm_medium: 'app' });
}

/** Local time as "HH:mm" (two-digit 24-hour hours and minutes). */
export function hourMinute(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
