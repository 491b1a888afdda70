// Request URLs of the platform server. The references are resolved here by hand, with the standard
// reference-resolution rules, because React Native's URL on Hermes has lacked getters such as
// `hostname`: nothing below reads more of a URL than its text.

/** Every platform path lies under this root on the endpoint's host. */
export const API_ROOT = '/api/v1/';

interface UriParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

const URI_PATTERN = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function parse(text: string): UriParts {
  const match = URI_PATTERN.exec(text);
  // The pattern accepts every text; the guard is for the type checker.
  if (!match) throw new TypeError(`Invalid URL: ${text}`);
  return {
    scheme: match[1] ?? null,
    authority: match[2] ?? null,
    path: match[3] ?? '',
    query: match[4] ?? null,
    fragment: match[5] ?? null,
  };
}

function format(parts: UriParts): string {
  let text = '';
  if (parts.scheme !== null) text += `${parts.scheme}:`;
  if (parts.authority !== null) text += `//${parts.authority}`;
  text += parts.path;
  if (parts.query !== null) text += `?${parts.query}`;
  if (parts.fragment !== null) text += `#${parts.fragment}`;
  return text;
}

function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input !== '') {
    if (input.startsWith('../..')) input = input.slice(3);
    else if (input.startsWith('..')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const segment = /^\/?[^/]*/.exec(input)?.[0] ?? input;
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

function merge(base: UriParts, path: string): string {
  if (base.authority !== null && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

/** Resolves `reference` against the absolute URL `base`. */
export function resolveReference(base: string, reference: string): string {
  const b = parse(base);
  if (b.scheme === null) throw new TypeError(`Invalid URL: ${base}`);
  const r = parse(reference);
  let target: UriParts;
  if (r.scheme !== null) {
    target = { ...r, path: removeDotSegments(r.path) };
  } else if (r.authority !== null) {
    target = { ...r, scheme: b.scheme, path: removeDotSegments(r.path) };
  } else if (r.path === '') {
    target = { ...b, query: r.query ?? b.query, fragment: r.fragment };
  } else {
    const path = r.path.startsWith('/') ? r.path : merge(b, r.path);
    target = { ...b, path: removeDotSegments(path), query: r.query, fragment: r.fragment };
  }
  // A scheme and host are case-insensitive; lower case keeps one cache key per URL.
  target.scheme = target.scheme?.toLowerCase() ?? null;
  if (target.authority !== null && (target.scheme === 'http' || target.scheme === 'https')) {
    target.authority = target.authority.toLowerCase();
    if (target.path === '') target.path = '/';
  }
  return format(target);
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A media address as the server gave it (a picture, a stream, a thumbnail, a shortcut's link),
 * made absolute against `endpoint`, the API endpoint of the brand it came with: Android has no
 * page origin that a root-relative address could lean on. An address with a scheme of its own
 * ("https:", "mailto:", "tel:") is kept as it is, and so is every address while the endpoint is
 * not absolute itself.
 */
export function absoluteUrl(url: string, endpoint: string): string {
  const text = url.trim();
  if (text === '' || SCHEME.test(text) || !SCHEME.test(endpoint)) return url;
  return resolveReference(endpoint, text);
}

/** Replaces the query part of `url` with `query`, encoded. */
export function withQuery(url: string, query: Record<string, string>): string {
  const parts = parse(url);
  const text = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return format({ ...parts, query: text === '' ? null : text });
}

/**
 * The URL of a request: the endpoint's scheme, host and port, the API root (it replaces any
 * path of the endpoint), then `uri` resolved against that. Fragments never reach the server.
 */
export function requestUrl(endpoint: string, uri: string, query?: Record<string, string>): string {
  const resolved = resolveReference(resolveReference(endpoint, API_ROOT), uri);
  const url = withoutFragment(resolved);
  return query ? withQuery(url, query) : url;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The URL without its query (and fragment): what logs and error messages show. */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}
