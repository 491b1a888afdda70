/*
 * Sends writes to one shared app and reads their effect back from app.store, which the tests reach
 * directly. The first groups send good input and check what was recorded; a table then sends bad
 * input that must end in 4xx; the last test floods an app of its own. Store counts add up across
 * the file, so a new successful write can upset an existing check.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance, InjectOptions } from "fastify";
import { build, CLASSIC, MAIN } from "./helpers.ts";

let app: FastifyInstance;
before(async () => (app = await build()));
after(() => app.close());

/**
 * The body is serialised here with its content type set, so numbers, extra keys and other odd
 * values reach the server as they are.
 */
const postJson = (url: string, body: unknown): InjectOptions => ({ method: "POST", url, headers: { "content-type": "application/json" }, payload: JSON.stringify(body) });

describe("realtime, page views and devices", () => {
  it("records a content key sent as one encoded segment, and a brand key", async () => {
    // The %2F keeps kind and id in one path segment, and the recorded key has the decoded slash. A
    // key sent with a plain slash is refused in the table below.
    const content = await app.inject({ method: "POST", url: "/api/v1/realtime/content%2F65c000000000000000000003" });
    assert.equal(content.statusCode, 200);
    assert.equal(app.store.lastRealtimeKey(), "content/65c000000000000000000003");
    assert.equal((await app.inject({ method: "POST", url: `/api/v1/realtime/brand%2F${MAIN}` })).statusCode, 200);
    assert.equal(app.store.lastRealtimeKey(), `brand/${MAIN}`);
  });

  it("counts an a7s ping without body and registers a device once per token", async () => {
    const before = app.store.count("page_views");
    assert.equal((await app.inject({ method: "POST", url: "/api/v1/a7s", headers: { "app-package-name": "com.example" } })).statusCode, 200);
    assert.equal(app.store.count("page_views"), before + 1);
    for (let i = 0; i < 2; i++) assert.equal((await app.inject(postJson("/device", { fcmToken: "tok:abc-123" }))).statusCode, 200);
    // Two registrations of one token leave one row. The figure is absolute, so a successful
    // registration of another token before this point would break it.
    assert.equal(app.store.count("devices"), 1);
  });
});

describe("ad server", () => {
  it("answers one entry per slot in order: images with real pictures, passbacks, nulls, unknown types", async () => {
    const reply = await app.inject(postJson("/api/v1/adder", {
      data: [
        { provider: "quorbin", id: "aurora-top", sizes: [[320, 50], [320, 100]] },
        { provider: "quorbin", id: "unknown-slot", sizes: [[320, 50]] },
        { provider: "quorbin", id: "clasica-bottom", sizes: [[320, 50]] },
        { provider: "quorbin", id: "aurora-bottom", sizes: [[728, 90]] },
        { provider: "quorbin", id: "aurora-bottom", sizes: [[0, 0]] },
        { provider: "quorbin", id: "aurora-video", sizes: [[320, 50]] },
      ],
      targeting: { brand: [MAIN] },
    }));
    assert.equal(reply.statusCode, 200);
    // Entries are matched by position, so a slot without an ad has to hold its place as null:
    // dropping it would shift the rest.
    const [image, unknown, passback, unfit, open, video] = reply.json().data;
    assert.equal(image.type, "image");
    // Either offered size may win, 320x50 or 320x100, so only the shared width is fixed; the
    // picture is measured below against the size actually answered.
    assert.equal(image.size[0], 320);
    assert.equal(unknown, null);
    assert.deepEqual([passback.type, passback.id], ["passback", "/6499/example/banner"]);
    assert.equal(unfit, null);
    // The same slot gave null at 728x90, but 0 by 0 names no fixed size and so gets an image.
    assert.equal(open.type, "image");
    assert.deepEqual([video.type, video.id], ["video", "aurora-video"]);
    const picture = await app.inject({ url: image.url });
    assert.equal(picture.headers["content-type"], "image/png");
    assert.equal(picture.rawPayload.readUInt32BE(16), image.size[0]);
    assert.equal(picture.rawPayload.readUInt32BE(20), image.size[1]);
  });

  it("records a click on a known ad", async () => {
    assert.equal((await app.inject(postJson("/api/v1/adder/click", { id: "ad-aurora-top-1" }))).statusCode, 200);
    assert.equal(app.store.count("ad_clicks"), 1);
  });
});

describe("write routes refuse bad input with 4xx, never 5xx", () => {
  // The rows cover wrong shapes and types, unknown ids, extra keys, a wrong method and excess
  // size. The id object with $ne must be turned down for its type, since only text can name an ad,
  // and the padded body runs to a little over 70,000 bytes.
  const cases: [string, InjectOptions][] = [
    ["realtime without encoding", { method: "POST", url: `/api/v1/realtime/brand/${MAIN}` }],
    ["realtime of another kind", { method: "POST", url: `/api/v1/realtime/user%2F${MAIN}` }],
    ["realtime of an unknown brand", { method: "POST", url: "/api/v1/realtime/brand%2Fffffffffffffffffffffffff" }],
    ["realtime of an unknown content", { method: "POST", url: "/api/v1/realtime/content%2Fffffffffffffffffffffffff" }],
    ["realtime with a path trick", { method: "POST", url: "/api/v1/realtime/content%2F..%2F..%2Fetc" }],
    ["realtime with a body", postJson(`/api/v1/realtime/brand%2F${MAIN}`, { x: 1 })],
    ["a7s with a body", postJson("/api/v1/a7s", { page: "/" })],
    ["device without token", postJson("/device", {})],
    ["device with a number", postJson("/device", { fcmToken: 42 })],
    ["device with an extra key", postJson("/device", { fcmToken: "a", other: 1 })],
    ["device with markup", postJson("/device", { fcmToken: "<script>" })],
    ["device as GET", { method: "GET", url: "/device" }],
    ["adder without data", postJson("/api/v1/adder", { targeting: { brand: [MAIN] } })],
    ["adder with another provider", postJson("/api/v1/adder", { data: [{ provider: "google", id: "a", sizes: [] }] })],
    ["adder with a bad size", postJson("/api/v1/adder", { data: [{ provider: "quorbin", id: "a", sizes: [[320]] }] })],
    ["adder with text sizes", postJson("/api/v1/adder", { data: [{ provider: "quorbin", id: "a", sizes: [["320", "50"]] }] })],
    ["adder with too many slots", postJson("/api/v1/adder", { data: Array(21).fill({ provider: "quorbin", id: "a", sizes: [] }) })],
    ["adder with bad targeting", postJson("/api/v1/adder", { data: [], targeting: { brand: CLASSIC } })],
    ["adder with malformed JSON", { method: "POST", url: "/api/v1/adder", headers: { "content-type": "application/json" }, payload: "{\"data\":" }],
    ["adder with a huge body", { method: "POST", url: "/api/v1/adder", headers: { "content-type": "application/json" }, payload: JSON.stringify({ data: [], pad: "x".repeat(70_000) }) }],
    ["click on an unknown ad", postJson("/api/v1/adder/click", { id: "nope" })],
    ["click without id", postJson("/api/v1/adder/click", {})],
    ["click with an object id", postJson("/api/v1/adder/click", { id: { $ne: null } })],
  ];
  for (const [name, request] of cases) {
    it(name, async () => {
      const reply = await app.inject(request);
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, `${reply.statusCode} ${reply.body}`);
      // A refusal need not be JSON, so the message is checked only where the content type says so.
      if (reply.headers["content-type"]?.toString().includes("json")) assert.equal(typeof reply.json().message, "string");
    });
  }
});

describe("rate limit", () => {
  it("slows down a client that floods a write route", async () => {
    // The limit is given at build time, and a separate app keeps the flood from using up the
    // shared one's allowance. With 3 writes allowed, requests 1 to 3 pass and 4 and 5 get 429.
    const limited = await build({ writeRateLimit: 3 });
    const statuses = [];
    // Each request is awaited before the next, so the statuses stand in the order in which they
    // were counted.
    for (let i = 0; i < 5; i++) statuses.push((await limited.inject({ method: "POST", url: "/api/v1/a7s" })).statusCode);
    await limited.close();
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
  });
});
