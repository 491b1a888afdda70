/*
 * Opens the SQLite file, brings its tables up to date and returns an object of closures over
 * prepared statements that the rest of the server uses as its store. Catalogue documents go in
 * through one transaction that replaces the whole set, and come out singly, by kind or a page at a
 * time. Pages of documents and messages are cut at a boundary row instead of an offset, so rows
 * added at the top do not shift what an older page returns. Document totals are cached until the
 * next catalogue load, while message totals are counted on each request. Times are passed in by
 * the callers; the clock is read here only to build new ids.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

/**
 * SQLite storage: the demo catalogue (documents with tags for filtering) and
 * everything users write. Every statement is prepared once; values only ever
 * reach SQL as bound parameters.
 */
export type Db = Database.Database;

/**
 * Runs on each open, so its statements must tolerate objects that already exist. IF NOT EXISTS
 * leaves an existing table as it is: a column added here would not reach older files and needs its
 * own ALTER TABLE, as client_key has. doc_tags repeats the document's sort_key so that
 * doc_tags_order can filter by tag and give the order from one index. messages.seq gives the chat
 * order, and AUTOINCREMENT keeps a number from being used again after a delete.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS docs (
  kind TEXT NOT NULL, id TEXT NOT NULL, sort_key TEXT NOT NULL, json TEXT NOT NULL, list_json TEXT NOT NULL,
  PRIMARY KEY (kind, id));
CREATE INDEX IF NOT EXISTS docs_order ON docs (kind, sort_key, id);
CREATE TABLE IF NOT EXISTS doc_tags (
  kind TEXT NOT NULL, id TEXT NOT NULL, tag TEXT NOT NULL, sort_key TEXT NOT NULL, PRIMARY KEY (kind, tag, id));
CREATE INDEX IF NOT EXISTS doc_tags_order ON doc_tags (kind, tag, sort_key, id);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, subject TEXT NOT NULL UNIQUE, name TEXT NOT NULL, picture TEXT,
  is_admin INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, brand_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id), text TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS messages_brand ON messages (brand_id, seq);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, message_id TEXT NOT NULL, reporter_id TEXT NOT NULL,
  created_at INTEGER NOT NULL, UNIQUE (message_id, reporter_id));
CREATE TABLE IF NOT EXISTS devices (fcm_token TEXT PRIMARY KEY, package_name TEXT, app_version TEXT, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS ad_clicks (id INTEGER PRIMARY KEY AUTOINCREMENT, ad_id TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS realtime_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, tracking_key TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS page_views (id INTEGER PRIMARY KEY AUTOINCREMENT, package_name TEXT, app_version TEXT, created_at INTEGER NOT NULL);
`;

/**
 * One catalogue document as handed to replaceCatalogue. The pair of kind and id must be unique
 * within a load, since it is the primary key of docs and a repeat makes the whole load fail.
 */
export interface DocRow {
  kind: string;
  id: string;
  /**
   * Compared as text, so values must sort correctly character by character: "10" comes before "9",
   * while "09" and "10" sort as expected.
   */
  sortKey: string;
  json: unknown;
  /** The form lists show, when it differs from the full document. */
  listJson?: unknown;
  /**
   * A tag repeated in this list is stored once, because insertTag ignores a row that already
   * exists.
   */
  tags: string[];
}

/**
 * One slice of a longer list. count is the total that matches the filter, not the length of rows:
 * a page of 20 out of 130 matches has count 130.
 */
export interface Page<T> {
  rows: T[];
  count: number;
}

/**
 * The sort position of a row next to which a page starts or ends. The id settles ties between rows
 * with the same key. A null key stands for a list that had no rows yet; the newer queries then
 * drop their lower limit.
 */
export interface Boundary {
  key: string | number | null;
  id: string | null;
}

/**
 * Makes a 24-digit hex id: 8 digits of the current second followed by 16 random ones. Second
 * 1700000000 gives the prefix 6553f100. Ids from different seconds therefore sort by age as text,
 * while those from the same second fall in random order.
 */
export function newObjectId(): string {
  const time = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return time + randomBytes(8).toString('hex');
}

/**
 * The order of the steps matters: preparing a statement fails when a table or column it names does
 * not exist, so the schema and the client_key column have to be in place before the statement
 * groups below are built.
 */
export function openStore(path: string) {
  const db: Db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file. With it on, a message or session that
  // names an unknown user id is refused, and the inner join in messageColumns can rely on the
  // author being there.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Files made before posts carried a key get the column on first open.
  const messageColumnNames = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('messages')").all();
  // SCHEMA creates messages without this column, so a brand new file passes through here as well.
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and a second ALTER would fail, hence the look at
  // the column names first.
  if (!messageColumnNames.some((c) => c.name === 'client_key')) db.exec('ALTER TABLE messages ADD COLUMN client_key TEXT');
  // Has to follow the ALTER because it names the new column. The index is partial: posts without a
  // key are not restricted, while one user can use a given key for one message only.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS messages_client_key ON messages (user_id, client_key) WHERE client_key IS NOT NULL');

  const s = {
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    clearDocs: db.prepare('DELETE FROM docs'),
    clearTags: db.prepare('DELETE FROM doc_tags'),
    insertDoc: db.prepare('INSERT INTO docs (kind, id, sort_key, json, list_json) VALUES (?, ?, ?, ?, ?)'),
    insertTag: db.prepare('INSERT OR IGNORE INTO doc_tags (kind, id, tag, sort_key) VALUES (?, ?, ?, ?)'),
    getDoc: db.prepare<[string, string], { json: string }>('SELECT json FROM docs WHERE kind = ? AND id = ?'),
    docsOfKind: db.prepare<[string], { json: string }>(
      'SELECT json FROM docs WHERE kind = ? ORDER BY sort_key DESC, id DESC',
    ),
  };

  // Filters: @any is a JSON array of tags of which one must match (or null),
  // @all a single tag that must match too (or null).
  const filter = `d.kind = @kind
    AND (@any IS NULL OR EXISTS (SELECT 1 FROM doc_tags t WHERE t.kind = d.kind AND t.id = d.id AND t.tag IN (SELECT value FROM json_each(@any))))
    AND (@all IS NULL OR EXISTS (SELECT 1 FROM doc_tags t WHERE t.kind = d.kind AND t.id = d.id AND t.tag = @all))`;
  // any and all must be bound even when they do not filter, as null, because better-sqlite3 throws
  // on a missing named parameter. key and id are needed by the older and newer queries alone.
  type DocParams = {
    kind: string;
    any: string | null;
    all: string | null;
    limit: number;
    key?: string | null;
    id?: string | null;
  };
  // The catalogue only changes when it is reloaded, so list totals are kept until then.
  const counts = new Map<string, number>();
  // The boundary conditions repeat the ORDER BY as a comparison of sort_key, then id, so rows that
  // share a sort_key are neither skipped nor shown twice. newer sorts ascending so that LIMIT
  // keeps the rows next to the boundary. With keys 5 to 1, boundary 2 and limit 2 it reads 3, 4,
  // which the caller reverses to 4, 3; a descending sort would return 5, 4 and miss 3.
  const docPage = {
    first: db.prepare<DocParams, { list_json: string; sort_key: string; id: string }>(
      `SELECT d.list_json, d.sort_key, d.id FROM docs d WHERE ${filter} ORDER BY d.sort_key DESC, d.id DESC LIMIT @limit`,
    ),
    older: db.prepare<DocParams, { list_json: string; sort_key: string; id: string }>(
      `SELECT d.list_json, d.sort_key, d.id FROM docs d WHERE ${filter} AND (d.sort_key < @key OR (d.sort_key = @key AND d.id < @id))
       ORDER BY d.sort_key DESC, d.id DESC LIMIT @limit`,
    ),
    newer: db.prepare<DocParams, { list_json: string; sort_key: string; id: string }>(
      `SELECT d.list_json, d.sort_key, d.id FROM docs d WHERE ${filter} AND (@key IS NULL OR d.sort_key > @key OR (d.sort_key = @key AND d.id > @id))
       ORDER BY d.sort_key ASC, d.id ASC LIMIT @limit`,
    ),
    count: db.prepare<Omit<DocParams, 'limit'>, { n: number }>(
      `SELECT COUNT(*) AS n FROM docs d WHERE ${filter}`,
    ),
  };
  // The common case, one tag (a brand's feed), walks the tag index in order.
  const byTag = `FROM doc_tags t JOIN docs d ON d.kind = t.kind AND d.id = t.id WHERE t.kind = @kind AND t.tag = @tag`;
  type TagParams = { kind: string; tag: string; limit: number; key?: string | null; id?: string | null };
  type ListRow = { list_json: string; sort_key: string; id: string };
  // Same three queries and row shape as docPage, but ordered by the sort_key held in doc_tags.
  // Both copies are written from the same value in replaceCatalogue, so a boundary means the same
  // position in either set. The primary key of doc_tags lets a document appear once per tag, so
  // the join yields no duplicates.
  const tagPage = {
    first: db.prepare<TagParams, ListRow>(
      `SELECT d.list_json, t.sort_key, t.id ${byTag} ORDER BY t.sort_key DESC, t.id DESC LIMIT @limit`,
    ),
    older: db.prepare<TagParams, ListRow>(
      `SELECT d.list_json, t.sort_key, t.id ${byTag} AND (t.sort_key < @key OR (t.sort_key = @key AND t.id < @id))
       ORDER BY t.sort_key DESC, t.id DESC LIMIT @limit`,
    ),
    newer: db.prepare<TagParams, ListRow>(
      `SELECT d.list_json, t.sort_key, t.id ${byTag} AND (@key IS NULL OR t.sort_key > @key OR (t.sort_key = @key AND t.id > @id))
       ORDER BY t.sort_key ASC, t.id ASC LIMIT @limit`,
    ),
  };

  const messageColumns = `m.seq, m.id, m.text, m.created_at, u.id AS user_id, u.name AS user_name, u.picture AS user_picture, u.is_admin AS user_is_admin
    FROM messages m JOIN users u ON u.id = m.user_id WHERE m.brand_id = @brand`;
  // seq is unique, so a message boundary needs no id to break ties.
  type MsgParams = { brand: string; limit: number; key?: number | null };
  const msg = {
    insert: db.prepare(
      'INSERT INTO messages (id, brand_id, user_id, text, created_at, client_key) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    byKey: db.prepare<[string, string], { id: string }>('SELECT id FROM messages WHERE user_id = ? AND client_key = ?'),
    byId: db.prepare<[string], MessageRow>(
      `SELECT ${messageColumns.replace('WHERE m.brand_id = @brand', 'WHERE m.id = ?')}`,
    ),
    first: db.prepare<MsgParams, MessageRow>(`SELECT ${messageColumns} ORDER BY m.seq DESC LIMIT @limit`),
    older: db.prepare<MsgParams, MessageRow>(
      `SELECT ${messageColumns} AND m.seq < @key ORDER BY m.seq DESC LIMIT @limit`,
    ),
    newer: db.prepare<MsgParams, MessageRow>(
      `SELECT ${messageColumns} AND (@key IS NULL OR m.seq > @key) ORDER BY m.seq ASC LIMIT @limit`,
    ),
    count: db.prepare<{ brand: string }, { n: number }>(
      'SELECT COUNT(*) AS n FROM messages WHERE brand_id = @brand',
    ),
    report: db.prepare(
      'INSERT OR IGNORE INTO reports (message_id, reporter_id, created_at) VALUES (?, ?, ?)',
    ),
    reports: db.prepare<[string], { reporter_id: string }>(
      'SELECT reporter_id FROM reports WHERE message_id = ?',
    ),
  };

  // On a known subject, upsert refreshes the name but keeps id, is_admin and created_at. COALESCE
  // keeps the stored picture when the new sign-in brings none. session compares with a strict >,
  // so a session has already ended at the exact moment of expires_at.
  const users = {
    upsert: db.prepare(
      `INSERT INTO users (id, subject, name, picture, created_at) VALUES (@id, @subject, @name, @picture, @now)
       ON CONFLICT(subject) DO UPDATE SET name = excluded.name, picture = COALESCE(excluded.picture, users.picture)`,
    ),
    bySubject: db.prepare<[string], UserRow>(
      'SELECT id, name, picture, is_admin FROM users WHERE subject = ?',
    ),
    byId: db.prepare<[string], UserRow>('SELECT id, name, picture, is_admin FROM users WHERE id = ?'),
    createSession: db.prepare(
      'INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare<[string, number], { user_id: string }>(
      'SELECT user_id FROM sessions WHERE id = ? AND expires_at > ?',
    ),
  };

  // device keeps one row per token and overwrites it with the latest package and version; the
  // other inserts append a row per event.
  const writes = {
    device: db.prepare(
      `INSERT INTO devices (fcm_token, package_name, app_version, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(fcm_token) DO UPDATE SET package_name = excluded.package_name, app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ),
    adClick: db.prepare('INSERT INTO ad_clicks (ad_id, created_at) VALUES (?, ?)'),
    realtime: db.prepare('INSERT INTO realtime_reports (tracking_key, created_at) VALUES (?, ?)'),
    pageView: db.prepare('INSERT INTO page_views (package_name, app_version, created_at) VALUES (?, ?, ?)'),
    countOf: {
      devices: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM devices'),
      ad_clicks: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ad_clicks'),
      realtime_reports: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM realtime_reports'),
      page_views: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM page_views'),
    },
    lastRealtimeKey: db.prepare<[], { tracking_key: string }>(
      'SELECT tracking_key FROM realtime_reports ORDER BY id DESC LIMIT 1',
    ),
  };

  // Swaps the whole catalogue in one transaction: if an insert throws, the deletes are rolled back
  // too and the former catalogue and version stay. The totals in counts describe the old rows and
  // must be dropped along with them.
  const replaceCatalogue = db.transaction((docs: DocRow[], version: string) => {
    s.clearTags.run();
    s.clearDocs.run();
    for (const doc of docs) {
      // list_json is filled even when there is no separate list form, so the page queries can read
      // that column without a fallback.
      s.insertDoc.run(doc.kind, doc.id, doc.sortKey, JSON.stringify(doc.json), JSON.stringify(doc.listJson ?? doc.json));
      for (const tag of doc.tags) s.insertTag.run(doc.kind, doc.id, tag, doc.sortKey);
    }
    s.setMeta.run('catalogue', version);
    counts.clear();
  });

  return {
    db,
    close: () => db.close(),
    catalogueVersion: () => s.getMeta.get('catalogue')?.value ?? null,
    replaceCatalogue,
    // T is a cast on the parsed JSON and is not checked; the caller has to name the type that
    // belongs to the kind.
    doc: <T>(kind: string, id: string): T | null => {
      const row = s.getDoc.get(kind, id);
      return row ? (JSON.parse(row.json) as T) : null;
    },
    docsOfKind: <T>(kind: string): T[] => s.docsOfKind.all(kind).map((r) => JSON.parse(r.json) as T),
    /** One page of documents, newest first; "older" continues after the boundary, "newer" before it. */
    docPage(
      kind: string,
      filters: { any: string[] | null; all: string | null },
      limit: number,
      from: { dir: 'n' | 'p'; boundary: Boundary } | null,
    ): Page<{ raw: string; sortKey: string; id: string }> {
      // null and an empty list differ: null turns the tag filter off, whereas [] becomes '[]',
      // which holds no tag and so matches no document.
      const base = { kind, any: filters.any ? JSON.stringify(filters.any) : null, all: filters.all };
      // Takes the index walk when exactly one tag is asked for and nothing else must match, for
      // example any ["x"] with all null. Two tags have to use docPage, as a document carrying both
      // would otherwise come back twice.
      const one = filters.any?.length === 1 && !filters.all ? { kind, tag: filters.any[0] } : null;
      const page = one ? tagPage : docPage;
      const params: any = one ?? base;
      let rows: ListRow[];
      // 'n' goes to older rows and 'p' to newer ones. sort_key is a text column, so the boundary
      // key is turned into text, except that null must reach the newer query as null and not as
      // the word "null": that is how a cursor from an empty list finds the first rows later.
      // reverse() puts the ascending result back into newest-first order.
      if (!from) rows = page.first.all({ ...params, limit });
      else if (from.dir === 'n')
        rows = page.older.all({ ...params, limit, key: String(from.boundary.key), id: from.boundary.id ?? '' });
      else
        rows = page.newer
          .all({ ...params, limit, key: from.boundary.key === null ? null : String(from.boundary.key), id: from.boundary.id ?? '' })
          .reverse();
      // Built from base even when the tag queries served the page, so the total does not depend on
      // limit, direction or boundary. The order of tags counts: ["a","b"] and ["b","a"] get
      // separate entries with the same number.
      const countKey = JSON.stringify(base);
      let count = counts.get(countKey);
      // Compares with undefined so that a cached total of 0 counts as known and is not queried
      // again.
      if (count === undefined) counts.set(countKey, (count = docPage.count.get(base)!.n));
      return { rows: rows.map((r) => ({ raw: r.list_json, sortKey: r.sort_key, id: r.id })), count };
    },
    messagePage(
      brand: string,
      limit: number,
      from: { dir: 'n' | 'p'; key: number | null } | null,
    ): Page<MessageRow> {
      // Pages on seq alone. A null key going older becomes 0 and gives an empty page, as seq
      // starts at 1; going newer it stays null and removes the lower limit.
      let rows: MessageRow[];
      if (!from) rows = msg.first.all({ brand, limit });
      else if (from.dir === 'n') rows = msg.older.all({ brand, limit, key: from.key ?? 0 });
      else rows = msg.newer.all({ brand, limit, key: from.key }).reverse();
      return { rows, count: msg.count.get({ brand })!.n };
    },
    /**
     * Stores a message; a post sent again with the key of one already stored (its answer was
     * lost) gives back that message instead of a second copy.
     */
    insertMessage(
      brand: string,
      userId: string,
      text: string,
      at: number,
      clientKey: string | null = null,
    ): { row: MessageRow; created: boolean } {
      // The user and the key alone decide whether a post is a repeat; text and brand are not
      // compared. These calls are synchronous, so no other call on this connection can slip
      // between lookup and insert, and the unique index refuses a duplicate written through
      // another connection.
      const stored = clientKey === null ? undefined : msg.byKey.get(userId, clientKey);
      if (stored) return { row: msg.byId.get(stored.id)!, created: false };
      const id = newObjectId();
      msg.insert.run(id, brand, userId, text, at, clientKey);
      // Reads the message back to obtain its seq and the author's columns, which the insert does
      // not return.
      return { row: msg.byId.get(id)!, created: true };
    },
    message: (id: string) => msg.byId.get(id) ?? null,
    // A second report of the same message by the same reader is ignored without an error. The
    // table has no foreign key to messages, so whether the message exists is for the caller to
    // check.
    report: (messageId: string, reporterId: string, at: number) => msg.report.run(messageId, reporterId, at),
    reportersOf: (messageId: string) => msg.reports.all(messageId).map((r) => r.reporter_id),
    // The id made here is used only when the subject is new; otherwise the row keeps its first id.
    // That is why the user is read back by subject and not by the fresh id.
    upsertUser(subject: string, name: string, picture: string | null, at: number): UserRow {
      users.upsert.run({ id: newObjectId(), subject, name, picture, now: at });
      return users.bySubject.get(subject)!;
    },
    user: (id: string) => users.byId.get(id) ?? null,
    // at and ttlMs must share a unit, milliseconds, since they are added: 1000 with a ttl of 500
    // stops being valid at 1500. The id is 16 random bytes, 22 characters in base64url.
    createSession(userId: string, at: number, ttlMs: number): string {
      const id = randomBytes(16).toString('base64url');
      users.createSession.run(id, userId, at, at + ttlMs);
      return id;
    },
    // An unknown session and an expired one both give null. Expired rows are filtered out here,
    // not deleted.
    sessionUser: (sessionId: string, at: number) => users.session.get(sessionId, at)?.user_id ?? null,
    registerDevice: (token: string, pkg: string | null, version: string | null, at: number) =>
      writes.device.run(token, pkg, version, at),
    recordAdClick: (adId: string, at: number) => writes.adClick.run(adId, at),
    recordRealtime: (key: string, at: number) => writes.realtime.run(key, at),
    recordPageView: (pkg: string | null, version: string | null, at: number) =>
      writes.pageView.run(pkg, version, at),
    // A table name cannot be a bound parameter, so the name picks one of the statements prepared
    // in countOf, and the type limits it to those keys.
    count: (table: keyof typeof writes.countOf) => writes.countOf[table].get()!.n,
    lastRealtimeKey: () => writes.lastRealtimeKey.get()?.tracking_key ?? null,
  };
}

/**
 * Derived from the returned object, so a method added there appears in the type without a second
 * declaration.
 */
export type Store = ReturnType<typeof openStore>;

/**
 * Field names must equal the column names and aliases in messageColumns, because better-sqlite3
 * returns rows keyed by those and the types are not checked at run time.
 */
export interface MessageRow {
  seq: number;
  id: string;
  text: string;
  created_at: number;
  user_id: string;
  user_name: string;
  user_picture: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type; the same holds for is_admin in UserRow.
   */
  user_is_admin: number;
}

export interface UserRow {
  id: string;
  name: string;
  picture: string | null;
  is_admin: number;
}
