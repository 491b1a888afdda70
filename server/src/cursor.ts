import { hmac } from './tokens.ts';

/**
 * Opaque paging cursors. A cursor names the list it belongs to, a direction and
 * the sort key of the boundary item; it is signed so that a forged or edited
 * cursor is refused instead of walking the table in an unexpected way.
 */
export interface CursorKey {
  /** "n": items after the boundary (older), "p": items before it (newer). */
  dir: 'n' | 'p';
  /** Sort key of the boundary item; null for "before everything" (an empty list). */
  key: string | number | null;
  id: string | null;
}

export class CursorError extends Error {
  statusCode = 400;
  constructor() {
    super('Invalid cursor');
  }
}

export function encodeCursor(list: string, cursor: CursorKey, secret: string): string {
  const body = Buffer.from(JSON.stringify([cursor.dir, cursor.key, cursor.id])).toString('base64url');
  return `${body}.${hmac(`${list}:${body}`, secret).slice(0, 22)}`;
}

export function decodeCursor(list: string, text: string, dir: 'n' | 'p', secret: string): CursorKey {
  const [body, signature, extra] = text.split('.');
  if (!body || !signature || extra !== undefined) throw new CursorError();
  if (hmac(`${list}:${body}`, secret).slice(0, 22) !== signature) throw new CursorError();
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new CursorError();
  }
  if (!Array.isArray(value) || value.length !== 3 || value[0] !== dir) throw new CursorError();
  const [, key, id] = value;
  if (!(key === null || typeof key === 'string' || typeof key === 'number')) throw new CursorError();
  if (!(id === null || typeof id === 'string')) throw new CursorError();
  return { dir, key, id };
}
