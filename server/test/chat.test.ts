/*
 * Exercises the chat over HTTP: posting, paging the history, repeated posts under a key, refused
 * input and reports. One application and one signed-in author serve nearly the whole file, so
 * messages pile up from test to test. The tests therefore read the newest entry right after their
 * own post or compare counts before and after it, and they depend on running in order. The
 * empty-chat test builds its own application because it needs a brand without messages.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { build, json, signIn, CLASSIC, MAIN } from "./helpers.ts";

let app: FastifyInstance;
let token: string;
before(async () => {
  app = await build();
  token = (await signIn(app, "Carla")).accessToken;
});
after(() => app.close());

/**
 * A string is sent as a form unless contentType says otherwise, and an object goes out as JSON.
 * The caller's headers are spread last, so a test can replace the access token or the content
 * type.
 */
const post = (payload: string | object, headers: Record<string, string> = {}, contentType = "application/x-www-form-urlencoded") =>
  app.inject({
    method: "POST",
    url: "/api/v1/conversation-message",
    headers: { "access-token": token, "content-type": typeof payload === "string" ? contentType : "application/json", ...headers },
    payload: typeof payload === "string" ? payload : JSON.stringify(payload),
  });
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Sends no access token, so these tests also show that the history can be read without signing in.
 * extra is appended as it is and has to begin with "&".
 */
const history = (brand: string, extra = "") => json(app, `/api/v1/conversation-message?model=Brand&doc=${brand}${extra}`);

describe("chat messages", () => {
  it("stores a posted form message and lists it first, with its author", async () => {
    const reply = await post(form({ text: "  Hola a todos  ", model: "Brand", doc: MAIN }));
    assert.equal(reply.statusCode, 200);
    const { body } = await history(MAIN);
    // The posted text has spaces at both ends; the server is expected to trim them before storing.
    assert.equal(body.data[0].text, "Hola a todos");
    assert.equal(body.data[0].user.name, "Carla");
    assert.ok(!Number.isNaN(Date.parse(body.data[0].date)));
  });

  it("accepts the same fields as JSON", async () => {
    assert.equal((await post({ text: "por JSON", model: "Brand", doc: CLASSIC })).statusCode, 200);
    assert.equal((await history(CLASSIC)).body.data[0].text, "por JSON");
  });

  it("reads back text that looks like SQL unchanged", async () => {
    // Holds quotes, a semicolon and a comment mark, which would end or alter a statement if the
    // text were pasted into the SQL.
    const text = "'); DROP TABLE messages; -- \" OR 1=1; SELECT * FROM users WHERE name = 'x';";
    assert.equal((await post(form({ text, model: "Brand", doc: MAIN }))).statusCode, 200);
    assert.equal((await history(MAIN)).body.data[0].text, text);
    // Counts this message and the one from the first test, so it relies on that test having run
    // before.
    assert.ok((await history(MAIN)).body.count >= 2, "the table is still there");
  });

  it("pages the history newest first and catches up with prev_cursor", async () => {
    // The posts are awaited one after another, which fixes their order as m0 to m4. Sent together,
    // they could be stored in a different order.
    for (let i = 0; i < 5; i++) await post(form({ text: `m${i}`, model: "Brand", doc: MAIN }));
    const page = (await history(MAIN, "&limit=2")).body;
    assert.deepEqual(page.data.map((m: any) => m.text), ["m4", "m3"]);
    // nextCursor marks the last row shown, m3, so the next page starts at m2 with no gap or
    // overlap.
    const older = (await history(MAIN, `&limit=2&next_cursor=${page.nextCursor}`)).body;
    assert.deepEqual(older.data.map((m: any) => m.text), ["m2", "m1"]);
    await post(form({ text: "nuevo", model: "Brand", doc: MAIN }));
    // prevCursor marks the first row of that page, m4. Only what was posted after it may come
    // back, which is how a client catches up without loading the history again.
    const newer = (await history(MAIN, `&prev_cursor=${page.prevCursor}`)).body;
    assert.deepEqual(newer.data.map((m: any) => m.text), ["nuevo"]);
  });

  it("starts an empty chat with a cursor that later finds the first messages", async () => {
    const empty = await build();
    const t = (await signIn(empty, "Dana")).accessToken;
    // Even a page without rows has to give a prevCursor, as the client has no message to start
    // from. In the store this is the null key, which sets no lower limit, so the first message is
    // found.
    const first = (await json(empty, `/api/v1/conversation-message?model=Brand&doc=${MAIN}`)).body;
    assert.deepEqual(first.data, []);
    await empty.inject({ method: "POST", url: "/api/v1/conversation-message", headers: { "access-token": t }, payload: { text: "primero", model: "Brand", doc: MAIN } });
    const caughtUp = (await json(empty, `/api/v1/conversation-message?model=Brand&doc=${MAIN}&prev_cursor=${first.prevCursor}`)).body;
    assert.deepEqual(caughtUp.data.map((m: any) => m.text), ["primero"]);
    await empty.close();
  });

  it("stores a post sent again under the same key only once, and answers with the stored copy", async () => {
    // The default for who is read at the moment of the call, when the before hook has already
    // filled token.
    const keyed = (key: string, who = token) =>
      post(form({ text: "una sola vez", model: "Brand", doc: CLASSIC }), { "idempotency-key": key, "access-token": who });
    const before = (await history(CLASSIC)).body.count;
    const first = (await keyed("k-1")).json();
    const again = (await keyed("k-1")).json();
    assert.equal(again.id, first.id);
    const other = (await keyed("k-1", (await signIn(app, "Otra")).accessToken)).json();
    assert.notEqual(other.id, first.id, "keys are kept apart per author");
    assert.notEqual((await keyed("k-2")).json().id, first.id);
    // Four posts, three new rows: the first k-1, the same key from another author, and k-2. The
    // repeated k-1 adds nothing.
    assert.equal((await history(CLASSIC)).body.count, before + 3);
  });

  // Each entry spoils one aspect of an otherwise plausible request, and the functions delay
  // sending until the test runs. They need to be functions for another reason too: token is still
  // unset while this list is being built. The unknown brand has the right form for an id but no
  // document, which separates it from the malformed one.
  const invalid: [string, () => Promise<{ statusCode: number }>][] = [
    ["a malformed key", () => post(form({ text: "x", model: "Brand", doc: MAIN }), { "idempotency-key": "a b" })],
    ["no access token", () => post(form({ text: "x", model: "Brand", doc: MAIN }), { "access-token": "" })],
    ["a forged access token", () => post(form({ text: "x", model: "Brand", doc: MAIN }), { "access-token": "a.b.c" })],
    ["a blank text", () => post(form({ text: "   ", model: "Brand", doc: MAIN }))],
    ["an empty text", () => post(form({ text: "", model: "Brand", doc: MAIN }))],
    ["a text too long", () => post(form({ text: "x".repeat(2001), model: "Brand", doc: MAIN }))],
    ["a missing text", () => post(form({ model: "Brand", doc: MAIN }))],
    ["a repeated text field", () => post(`text=a&text=b&model=Brand&doc=${MAIN}`)],
    ["another model", () => post(form({ text: "x", model: "User", doc: MAIN }))],
    ["a malformed brand id", () => post(form({ text: "x", model: "Brand", doc: "1' OR '1'='1" }))],
    ["an unknown brand", () => post(form({ text: "x", model: "Brand", doc: "ffffffffffffffffffffffff" }))],
    ["an unknown field", () => post(form({ text: "x", model: "Brand", doc: MAIN, admin: "1" }))],
    ["a number as text", () => post({ text: 5, model: "Brand", doc: MAIN })],
    ["malformed JSON", () => post("{", {}, "application/json")],
    ["an array body", () => post("[]", {}, "application/json")],
    ["an unsupported type", () => post("text=x", {}, "text/plain")],
  ];
  for (const [name, send] of invalid) {
    it(`refuses a post with ${name} with 4xx`, async () => {
      const { statusCode } = await send();
      // A 5xx is a failure here as well: bad input has to be recognised and refused, not end in an
      // unexpected error.
      assert.ok(statusCode >= 400 && statusCode < 500, `${name}: ${statusCode}`);
    });
  }

  // The cases are no parameters, no brand, a malformed brand id, another model and a well-formed
  // id without a brand.
  for (const query of ["", "?model=Brand", `?model=Brand&doc=bad`, `?model=User&doc=${MAIN}`, `?model=Brand&doc=ffffffffffffffffffffffff`]) {
    it(`refuses the history query "${query}" with 4xx`, async () => {
      const status = (await app.inject({ url: `/api/v1/conversation-message${query}` })).statusCode;
      assert.ok(status >= 400 && status < 500);
    });
  }
});

describe("reports", () => {
  it("keeps a signed-in reader's report for moderation, once per reader", async () => {
    await post(form({ text: "reportame", model: "Brand", doc: MAIN }));
    // The message just posted is the newest, so its id is taken from the first row.
    const id = (await history(MAIN)).body.data[0].id;
    const report = () => app.inject({ method: "POST", url: `/api/v1/conversation-message/${id}/report`, headers: { "access-token": token } });
    assert.equal((await report()).statusCode, 200);
    assert.equal((await report()).statusCode, 200);
    // Both reports were answered with 200, so a repeat looks like success to the reader. Only the
    // store shows that it was kept once, which is why the test asks it directly.
    assert.equal(app.store.reportersOf(id).length, 1);
  });

  // An empty access-token is a marker, replaced below by the real token; an empty object really
  // means no header. The token cannot be written into the list because it does not exist yet when
  // the list is built. The 401 case uses a well-formed id of no known message, so it also shows
  // that sign-in is checked before the message is looked up.
  const cases: [string, string, Record<string, string>, number][] = [
    ["without sign-in", "0123456789abcdef01234567", {}, 401],
    ["of an unknown message", "ffffffffffffffffffffffff", { "access-token": "" }, 404],
    ["of a malformed id", "x'--", { "access-token": "" }, 400],
  ];
  for (const [name, id, headers, status] of cases) {
    it(`answers ${status} to a report ${name}`, async () => {
      const h = headers["access-token"] === "" ? { "access-token": token } : headers;
      assert.equal((await app.inject({ method: "POST", url: `/api/v1/conversation-message/${encodeURIComponent(id)}/report`, headers: h })).statusCode, status);
    });
  }
});
