/*
 * Walks the list routes through an app built once for the file and closed after it, and checks
 * that their cursors lead through a list without gaps or repeats. The forward cases share walk,
 * which follows nextCursor until a page comes back empty and hands back the items seen with the
 * last reported count. The remaining cases step backwards with prev_cursor, or send cursors and
 * limits that must be answered with 400.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { build, json, MAIN, NEWS_BRAND } from "./helpers.ts";

let app: FastifyInstance;
before(async () => (app = await build()));
after(() => app.close());

/**
 * The base must already hold a query string, since the cursor is appended with an ampersand. A
 * page without data is the only successful end, and its count is the one returned.
 */
async function walk(base: string) {
  const seen: any[] = [];
  let cursor: string | null = null;
  let count = -1;
  // The bound turns a cursor that never runs out into an error instead of a hanging run. The empty
  // page must fall within it too, so limit=3 can cover at most 49 full pages, or 147 items.
  for (let pages = 0; pages < 50; pages++) {
    const { status, body } = await json(app, cursor ? `${base}&next_cursor=${encodeURIComponent(cursor)}` : base);
    assert.equal(status, 200);
    count = body.count;
    if (body.data.length === 0) return { seen, count, pages };
    seen.push(...body.data);
    assert.ok(body.nextCursor, "a non-empty page always continues");
    cursor = body.nextCursor;
  }
  throw new Error("the list never ended");
}

describe("paging", () => {
  for (const base of [
    `/api/v1/content?brand=${MAIN}&limit=25`,
    `/api/v1/content?brand=${MAIN}&category=65ca00000000000000000001`,
    `/api/v1/article?limit=7`,
    `/api/v1/article?brand=${NEWS_BRAND}&limit=9`,
    `/api/v1/article?category=65ac00000000000000000003`,
  ]) {
    it(`walks ${base} to an empty page, newest first, without repeats`, async () => {
      const { seen, count } = await walk(base);
      assert.equal(seen.length, count);
      assert.equal(new Set(seen.map((i) => i.id)).size, seen.length);
      const dates = seen.map((i) => i.date);
      // Dates compare as text, which follows time as long as they share one ISO format; items with
      // equal dates pass in either order.
      assert.deepEqual(dates, [...dates].sort().reverse());
    });
  }

  it("has at least 120 content items and 60 articles with pictures spread over several days", async () => {
    const content = await walk(`/api/v1/content?brand=${MAIN}&limit=100`);
    const articles = await walk(`/api/v1/article?limit=100`);
    assert.ok(content.count >= 120 && articles.count >= 60);
    for (const list of [content.seen, articles.seen]) {
      assert.ok(new Set(list.map((i) => i.date.slice(0, 10))).size >= 7);
      assert.ok(list.every((i) => i.photoAsset.files.length > 0 && i.photoAsset.metadata.inline));
    }
    assert.ok(articles.seen.every((a) => !("bodySplices" in a)), "lists carry summaries");
  });

  it("goes back with prev_cursor to items newer than a page", async () => {
    const first = (await json(app, `/api/v1/content?brand=${MAIN}&limit=10`)).body;
    const second = (await json(app, `/api/v1/content?brand=${MAIN}&limit=10&next_cursor=${first.nextCursor}`)).body;
    const back = (await json(app, `/api/v1/content?brand=${MAIN}&limit=3&prev_cursor=${second.prevCursor}`)).body;
    // Three items back from the second page are indexes 7, 8 and 9 of the first ten, still newest
    // first and not reversed.
    assert.deepEqual(back.data.map((i: any) => i.id), first.data.slice(7).map((i: any) => i.id));
    const top = (await json(app, `/api/v1/content?brand=${MAIN}&prev_cursor=${first.prevCursor}`)).body;
    assert.deepEqual(top.data, []);
    assert.equal(top.prevCursor, first.prevCursor, "an empty backward page keeps the cursor");
  });

  it("walks the programme list too", async () => {
    const { seen, count } = await walk(`/api/v1/program?brand=${MAIN}&limit=3`);
    assert.equal(seen.length, count);
  });

  const next = async () => (await json(app, `/api/v1/content?brand=${MAIN}&limit=5`)).body.nextCursor as string;
  const invalid: [string, (c: string) => string][] = [
    ["garbage", () => "not-a-cursor"],
    ["an edited cursor", (c) => c.slice(0, 5) + (c[5] === "A" ? "B" : "A") + c.slice(6)],
    ["a cursor of another list", (c) => c],
    ["a next cursor given as prev_cursor", (c) => c],
  ];
  for (const [name, make] of invalid) {
    it(`refuses ${name} with 400`, async () => {
      const cursor = encodeURIComponent(make(await next()));
      // Two cases leave the cursor intact, so the wrong list or the wrong parameter is what has to
      // be refused.
      const url =
        name === "a cursor of another list" ? `/api/v1/article?next_cursor=${cursor}`
        : name.includes("prev_cursor") ? `/api/v1/content?brand=${MAIN}&prev_cursor=${cursor}`
        : `/api/v1/content?brand=${MAIN}&next_cursor=${cursor}`;
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().message, /cursor/i);
    });
  }

  for (const query of ["limit=0", "limit=101", "limit=x", "next_cursor=", "next_cursor=a.b&prev_cursor=a.b"]) {
    it(`refuses ${query}`, async () => {
      assert.equal((await app.inject({ url: `/api/v1/content?brand=${MAIN}&${query}` })).statusCode, 400);
    });
  }
});
