/*
 * Checks that the demo data holds the variety the news pages have to cope with, and that its
 * picture and page-view recorder work. The tests start from the settings or a front and follow the
 * ids found there to articles, so few ids are written out. Many assertions ask that at least one
 * entry of a sort exists, which leaves the data free to grow.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { FastifyInstance } from "fastify";
import { build, json } from "./helpers.ts";

describe("the news site's demo data and files", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await build();
  });
  after(() => app.close());

  it("has a menu of categories and fronts written in mixed case, another kind, and a tracking id", async () => {
    const { body } = await json(app, "/api/v1/settings");
    // The models are kept exactly as sent, because the mixed case is itself what is being checked.
    const models = body.menu.map((entry: any) => entry.model);
    assert.ok(models.includes("Category") && models.includes("category") && models.includes("CATEGORY"));
    assert.ok(models.includes("Front"));
    // At least one entry must be neither a category nor a front in any casing.
    assert.ok(models.some((m: string) => !["category", "front"].includes(m.toLowerCase())));
    assert.match(body.analyticsId, /^UA-\d+-\d+$/);
  });

  it("fronts have rows of two and of three or more, named and unnamed, light and dark, and splices", async () => {
    const home = (await json(app, "/api/v1/front/_")).body;
    const special = (await json(app, "/api/v1/front/especiales")).body;
    // Rows from both fronts are pooled: the variety has to exist across the two, not in each.
    const rows = [...home.components, ...special.components].filter((c: any) => c.type === "row");
    assert.ok(rows.some((r: any) => r.data.items.length === 2));
    assert.ok(rows.some((r: any) => r.data.items.length >= 3));
    assert.ok(rows.some((r: any) => !r.name));
    // Relative luminance as WCAG defines it, from 0 for `#000000` to 1 for `#ffffff`. The slices
    // at 1, 3 and 5 skip the `#` and read one channel each, so colours must be written as
    // `#rrggbb`.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Rows without a colour are left out, since there would be nothing to parse.
    const colours = rows.filter((r: any) => r.color).map((r: any) => luminance(r.color));
    assert.ok(colours.some((l: number) => l > 0.5) && colours.some((l: number) => l <= 0.5));
    assert.ok(home.components.some((c: any) => c.type === "splice" && c.data.type === "text"));
    for (const row of rows) for (const item of row.data.items) assert.equal(typeof item.data.doc.id, "string");
  });

  it("has several pages of articles in each menu category", async () => {
    const { body } = await json(app, "/api/v1/settings");
    // The menu mixes casings, so comparing without lowering the case would skip some categories.
    for (const entry of body.menu.filter((e: any) => e.model.toLowerCase() === "category")) {
      const page = (await json(app, `/api/v1/article?category=${entry.doc.id}`)).body;
      // `count` is the whole category and `data` a single page. More than 40 articles at 20 a page
      // means at least three pages.
      assert.ok(page.count > 40, `${entry.doc.name} has ${page.count} articles`);
      assert.equal(page.data.length, 20);
    }
  });

  it("has articles for the article pages: ten related ones shared with another, every kind of splice, none related, and one with no full record", async () => {
    const special = (await json(app, "/api/v1/front/especiales")).body;
    // The articles are found by position: the items of the last two rows of this front, in the
    // order guide, candidates, lonely, unavailable. Adding or moving rows at its end changes which
    // article plays which part.
    const docs = special.components.slice(-2).flatMap((row: any) => row.data.items.map((item: any) => item.data.doc));
    const [guide, candidates, lonely, unavailable] = await Promise.all(docs.map((doc: any) => app.inject({ url: `/api/v1/article/${doc.id}` })));
    const full = guide.json();
    assert.equal(full.related.length, 10);
    const shared = candidates.json().related.filter((r: any) => full.related.some((g: any) => g.id === r.id));
    // Some but not all are shared, so a page that leaves out articles already shown has both
    // something to drop and something to keep.
    assert.ok(shared.length > 0 && shared.length < 10);
    // Gives each splice one label. A splice with `html` counts as `html` whatever its type, and a
    // video with an asset is told apart from one without.
    const kinds = full.bodySplices.map((s: any) => (s.html ? "html" : s.type === "video" && s.asset ? "video+asset" : s.type));
    for (const kind of ["text", "html", "rich", "photo", "video", "video+asset", "quiz"]) assert.ok(kinds.includes(kind), kind);
    assert.match(full.multimedia[0].url, /^http:\/\/localhost\/media\/video\//);
    assert.deepEqual(lonely.json().related, []);
    // Listed with its fields, but its full record cannot be had.
    assert.equal(unavailable.statusCode, 404);
    assert.equal(typeof docs[3].title, "string");
  });

  it("serves the site logo as a picture", async () => {
    const reply = await app.inject({ url: "/img/logo.png" });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers["content-type"], "image/png");
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a printable character.
    assert.deepEqual([...reply.rawPayload.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), "PNG");
  });

  it("records page-view hits and answers them by client id", async () => {
    const post = (cid: string, dl: string) =>
      app.inject({
        method: "POST",
        url: "/dev/collect",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ v: "1", tid: "UA-1-1", cid, t: "pageview", dl, an: "Noticias", av: "1.0.0", qt: "12" }).toString(),
      });
    assert.equal((await post("a", "http://site/")).statusCode, 200);
    assert.equal((await post("b", "http://site/x")).statusCode, 200);
    const { body } = await json(app, "/dev/collect?cid=a");
    // The hit of client `b` was recorded as well, so this shows that the filter works and not
    // merely that hits are kept.
    assert.deepEqual(body.hits.map((h: any) => [h.cid, h.t, h.dl]), [["a", "pageview", "http://site/"]]);
    const bad = await app.inject({ method: "POST", url: "/dev/collect", headers: { "content-type": "application/x-www-form-urlencoded" }, payload: "v=1&tid=x&cid=a&t=pageview&evil=1" });
    assert.equal(bad.statusCode, 400);
  });

  it("keeps the recorder off outside development mode", async () => {
    // A separate app, because `devMode` is set when the app is built and the shared one has it on.
    const plain = await build({ devMode: false });
    try {
      assert.equal((await plain.inject({ method: "GET", url: "/dev/collect" })).statusCode, 404);
    } finally {
      await plain.close();
    }
  });
});
