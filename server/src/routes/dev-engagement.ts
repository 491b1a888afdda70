/*
 * Imitates a push service and records what the app reports, so that tests can trigger messages and
 * read back what happened. Subscriptions, analytics events and review requests live in dev_ tables
 * of the app's own database, while open pages are held only in memory, by token. A send looks up a
 * topic's tokens in the table, then writes to the streams open for those tokens at that moment.
 * The device and page-view routes only read tables that other code fills.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { ok, strictObject } from "./common.ts";

/** The token form the device registration accepts too. */
const TOKEN = { type: "string", minLength: 1, maxLength: 4096, pattern: "^[A-Za-z0-9_:.-]+$" } as const;
const TOPIC = { type: "string", minLength: 1, maxLength: 200, pattern: "^[A-Za-z0-9_.~%-]+$" } as const;

/**
 * Development stand-ins for the app's engagement services, with recorders that tests read:
 * a push service (tokens, topic subscriptions, a stream of messages per open page and a route
 * that sends one), the analytics events of development builds, the review requests, and read
 * access to the device registrations and page-view pings the platform routes stored.
 */
export function registerDevEngagement(app: FastifyInstance) {
  // Leaves before the tables are created, so outside development neither the routes nor the dev_
  // tables come from here.
  if (!app.settings.devMode) return;
  const { db } = app.store;
  db.exec(`
    CREATE TABLE IF NOT EXISTS dev_push_subscriptions (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, topic TEXT NOT NULL, created_at INTEGER NOT NULL, UNIQUE (token, topic));
    CREATE TABLE IF NOT EXISTS dev_analytics_events (id INTEGER PRIMARY KEY AUTOINCREMENT, session TEXT NOT NULL, name TEXT NOT NULL, params TEXT NOT NULL, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS dev_review_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL);
  `);
  // Preparing a statement needs its tables to exist, so this must follow the exec above, and
  // devices and page_views must already be there when this function runs.
  const q = {
    subscribe: db.prepare("INSERT OR IGNORE INTO dev_push_subscriptions (token, topic, created_at) VALUES (?, ?, ?)"),
    topicsOf: db.prepare<[string], { topic: string }>("SELECT topic FROM dev_push_subscriptions WHERE token = ? ORDER BY id"),
    subscriptions: db.prepare<[], { token: string; topic: string }>("SELECT token, topic FROM dev_push_subscriptions ORDER BY id"),
    subscribers: db.prepare<[string], { token: string }>("SELECT token FROM dev_push_subscriptions WHERE topic = ? ORDER BY id"),
    devices: db.prepare<[], { fcm_token: string; package_name: string | null; app_version: string | null }>(
      "SELECT fcm_token, package_name, app_version FROM devices ORDER BY updated_at, fcm_token",
    ),
    pageViews: db.prepare<[], { package_name: string | null; app_version: string | null; created_at: number }>(
      "SELECT package_name, app_version, created_at FROM page_views ORDER BY id",
    ),
    recordEvent: db.prepare("INSERT INTO dev_analytics_events (session, name, params, created_at) VALUES (?, ?, ?, ?)"),
    events: db.prepare<[string | null, string | null], { session: string; name: string; params: string }>(
      "SELECT session, name, params FROM dev_analytics_events WHERE ? IS NULL OR session = ? ORDER BY id",
    ),
    recordReview: db.prepare("INSERT INTO dev_review_requests (created_at) VALUES (?)"),
    reviews: db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM dev_review_requests"),
  };
  const now = () => app.settings.now().getTime();

  // The open pages, by token: each gets the messages sent to its token or its topics.
  const streams = new Map<string, Set<ServerResponse>>();
  // An event stream has no natural end, so shutdown has to end each one that is still open.
  app.addHook("onClose", async () => {
    for (const set of streams.values()) for (const response of set) response.end();
    streams.clear();
  });

  // 24 random bytes make 32 base64url characters without padding, all of them allowed by the TOKEN
  // pattern. Nothing is stored: a token becomes known once it subscribes or opens a stream.
  app.post("/dev/push/token", async () => ({ token: randomBytes(24).toString("base64url") }));

  app.post<{ Body: { token: string; topic: string } }>("/dev/push/subscriptions", {
    schema: { body: strictObject({ token: TOKEN, topic: TOPIC }, ["token", "topic"]) },
  }, async (request) => {
    // The UNIQUE pair with INSERT OR IGNORE makes a repeated subscription a no-op that still
    // answers ok.
    q.subscribe.run(request.body.token, request.body.topic, now());
    return ok;
  });

  app.get<{ Querystring: { token: string } }>("/dev/push/stream", {
    schema: { querystring: strictObject({ token: TOKEN }, ["token"]) },
  }, (request, reply) => {
    const { token } = request.query;
    // After this Fastify sends no reply of its own, so the headers, the body and the end of the
    // response are handled by hand.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-store", connection: "keep-alive" });
    // A line starting with a colon is a comment that EventSource ignores. Writing it at once also
    // pushes out the headers, which Node otherwise holds until the first body write, so the page
    // sees its stream open before any message exists.
    response.write(": connected\n\n");
    // Several pages may share one token, hence a set. The close handler below drops the set with
    // its last page, so the map holds only tokens with an open page.
    const set = streams.get(token) ?? new Set<ServerResponse>();
    streams.set(token, set);
    set.add(response);
    request.raw.on("close", () => {
      set.delete(response);
      if (set.size === 0) streams.delete(token);
    });
  });

  // "only" narrows a topic's subscribers to some tokens, so that parallel tests of the same topic
  // each reach their own page.
  app.post<{ Body: { topic?: string; token?: string; only?: string[]; message: Record<string, unknown> } }>("/dev/push/send", {
    schema: {
      body: {
        type: "object",
        properties: { topic: TOPIC, token: TOKEN, only: { type: "array", items: TOKEN, maxItems: 100 }, message: { type: "object" } },
        required: ["message"],
        oneOf: [{ required: ["topic"] }, { required: ["token"] }],
        additionalProperties: false,
      },
    },
  }, async (request) => {
    const { topic, token, only, message } = request.body;
    // The schema's oneOf lets through exactly one of topic and token, which is what makes the
    // non-null assertion hold.
    const subscribers = topic ? [...new Set(q.subscribers.all(topic).map((row) => row.token))] : [token!];
    // With subscribers A and B, an "only" of B and C leaves just B: the list can narrow the
    // targets but not add any. An empty list reaches nobody.
    const tokens = only ? subscribers.filter((target) => only.includes(target)) : subscribers;
    // The message is spread last, so a messageId or from of its own replaces the generated one.
    const payload = JSON.stringify({ messageId: randomUUID(), from: topic ? `/topics/${topic}` : "stand-in", ...message });
    let delivered = 0;
    for (const target of tokens) {
      for (const response of streams.get(target) ?? []) {
        response.write(`data: ${payload}\n\n`);
        delivered += 1;
      }
    }
    // Counts streams written to, not tokens: two pages open on A and none on B give 2. A message
    // for a token without an open page is not kept for later.
    return { delivered };
  });

  app.get<{ Querystring: { token?: string } }>("/dev/recorded/topics", {
    schema: { querystring: strictObject({ token: TOKEN }) },
  }, async (request) => {
    const { token } = request.query;
    // The answer's shape depends on the query: plain topic names for one token, or token and topic
    // pairs for all of them.
    return token ? { topics: q.topicsOf.all(token).map((row) => row.topic) } : { subscriptions: q.subscriptions.all() };
  });

  app.get("/dev/recorded/devices", async () => ({
    devices: q.devices.all().map((row) => ({ fcmToken: row.fcm_token, packageName: row.package_name, appVersion: row.app_version })),
  }));

  app.get("/dev/recorded/page-views", async () => ({
    pageViews: q.pageViews.all().map((row) => ({ packageName: row.package_name, appVersion: row.app_version, at: row.created_at })),
  }));

  // A session is one browser tab of a development build, so a test reads back its own events.
  const SESSION = { type: "string", minLength: 1, maxLength: 64, pattern: "^[A-Za-z0-9_-]+$" } as const;
  app.post<{ Body: { name: string; params?: Record<string, unknown>; session?: string } }>("/dev/recorded/analytics", {
    schema: { body: strictObject({ name: { type: "string", pattern: "^[A-Za-z][A-Za-z0-9_]{0,39}$" }, params: { type: "object" }, session: SESSION }, ["name"]) },
  }, async (request) => {
    const { name, params, session } = request.body;
    // Events sent without a session are filed under "none" and can be read back by that name. The
    // params are stored as JSON text, which the reading route parses again.
    q.recordEvent.run(session ?? "none", name, JSON.stringify(params ?? {}), now());
    return ok;
  });

  app.get<{ Querystring: { session?: string } }>("/dev/recorded/analytics", {
    schema: { querystring: strictObject({ session: SESSION }) },
  }, async (request) => {
    const session = request.query.session ?? null;
    // The value is bound twice, once for the IS NULL test and once for the comparison, so null
    // returns the events of all sessions.
    return { events: q.events.all(session, session).map((row) => ({ session: row.session, name: row.name, params: JSON.parse(row.params) as unknown })) };
  });

  app.post("/dev/recorded/reviews", async () => {
    q.recordReview.run(now());
    return ok;
  });

  // COUNT gives one row even for an empty table, so the assertion holds and the count starts at 0.
  app.get("/dev/recorded/reviews", async () => ({ count: q.reviews.get()!.n }));
}
