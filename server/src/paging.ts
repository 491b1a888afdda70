import { decodeCursor, encodeCursor, CursorError, type CursorKey } from './cursor.ts';

export const DEFAULT_LIMIT = 20;

/** Query keys every paged route accepts. */
export const pagingQuery = {
  next_cursor: { type: 'string', minLength: 1, maxLength: 512 },
  prev_cursor: { type: 'string', minLength: 1, maxLength: 512 },
  limit: { type: 'integer', minimum: 1, maximum: 100 },
} as const;

export interface PagingQuery {
  next_cursor?: string;
  prev_cursor?: string;
  limit?: number;
}

export interface Envelope<T> {
  data: T[];
  count: number | null;
  nextCursor: string | null;
  prevCursor: string | null;
}

/** Reads the cursor of a request; both directions at once is refused. */
export function requestedCursor(list: string, query: PagingQuery, secret: string): CursorKey | null {
  if (query.next_cursor && query.prev_cursor) {
    const error = new CursorError();
    error.message = 'Give next_cursor or prev_cursor, not both';
    throw error;
  }
  if (query.next_cursor) return decodeCursor(list, query.next_cursor, 'n', secret);
  if (query.prev_cursor) return decodeCursor(list, query.prev_cursor, 'p', secret);
  return null;
}

/**
 * The envelope of one page, newest first. The next cursor continues after the
 * page's last item, the previous one before its first; a page that comes back
 * empty going back keeps the cursor it was asked with, so the client can ask
 * again later for items that arrive meanwhile.
 */
export function envelope<R, T>(
  list: string,
  rows: R[],
  count: number,
  asked: CursorKey | null,
  askedText: string | undefined,
  keyOf: (row: R) => { key: string | number; id: string | null },
  render: (row: R) => T,
  secret: string,
): Envelope<T> {
  const first = rows[0];
  const last = rows[rows.length - 1];
  let prevCursor: string | null = null;
  if (first) prevCursor = encodeCursor(list, { dir: 'p', ...keyOf(first) }, secret);
  else if (!asked) prevCursor = encodeCursor(list, { dir: 'p', key: null, id: null }, secret);
  else if (asked.dir === 'p') prevCursor = askedText ?? null;
  return {
    data: rows.map(render),
    count,
    nextCursor: last ? encodeCursor(list, { dir: 'n', ...keyOf(last) }, secret) : null,
    prevCursor,
  };
}

/** The same envelope with items that are already JSON text, sent without parsing them again. */
export function rawEnvelope<R extends { raw: string }>(
  list: string,
  rows: R[],
  count: number,
  asked: CursorKey | null,
  askedText: string | undefined,
  keyOf: (row: R) => { key: string | number; id: string | null },
  secret: string,
): string {
  const { data, ...rest } = envelope(list, rows, count, asked, askedText, keyOf, () => null, secret);
  return `{"data":[${rows.map((r) => r.raw).join(",")}],"count":${rest.count},"nextCursor":${JSON.stringify(rest.nextCursor)},"prevCursor":${JSON.stringify(rest.prevCursor)}}`;
}
