// Whether a fresh answer of the server says what the kept copy already says.

import { absoluteUrl } from '../../shared/api-url';

/**
 * The members whose text is an address: "url" and every name ending in "Url" ("thumbnailUrl",
 * "originalUrl"). The server sends them absolute, on the origin it is reached at; a copy packaged
 * with a web build that talks to its own page's server has them root-relative.
 */
const ADDRESS_MEMBER = /^(?:url|[A-Za-z][A-Za-z0-9]*Url)$/;

/**
 * Whether two decoded JSON answers are the same: the same members and items, in the same order
 * for lists, with equal values, where an address member's two texts count as one when they name
 * the same address on `endpoint` (the server the answer came from). Any other text compares as it
 * stands: a root-relative text that is not an address ("/6499/slot") is not one.
 */
export function sameAnswer(a: unknown, b: unknown, endpoint: string): boolean {
  return same(a, b, endpoint, false);
}

function same(a: unknown, b: unknown, endpoint: string, address: boolean): boolean {
  if (a === b) return true;
  if (typeof a === 'string' && typeof b === 'string') {
    return address && absoluteUrl(a, endpoint) === absoluteUrl(b, endpoint);
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => same(item, b[i], endpoint, false));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = Object.keys(left);
  if (names.length !== Object.keys(right).length) return false;
  return names.every(
    (name) =>
      Object.prototype.hasOwnProperty.call(right, name) &&
      same(left[name], right[name], endpoint, ADDRESS_MEMBER.test(name)),
  );
}
