/*
 * Requests the read routes of one shared app and compares the answers with the data it was built
 * with: brands, shortcut lists, single documents, content, programmes and the development ad
 * routes. Tables pair a URL with a status or a check, and a loop turns each row into a test of its
 * own. The expected names, ids and times depend on the data and clock that build supplies, so a
 * change there shows up here.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { build, json, CLASSIC, MAIN, NEWS_BRAND } from "./helpers.ts";

let app: FastifyInstance;
before(async () => (app = await build()));
after(() => app.close());

describe("brand", () => {
  it("answers the main brand with its signals, menu, features and sister brands", async () => {
    const { status, body } = await json(app, `/api/v1/brand/${MAIN}`);
    assert.equal(status, 200);
    assert.equal(body.id, MAIN);
    assert.deepEqual(body.multimedia2.map((m: any) => m.type), ["audio", "video"]);
    assert.deepEqual(body.menu2.map((m: any) => m.model), ["", "Category", "Category", "Front", "ContentList"]);
    for (const feature of ["billboard", "content", "chat", "schedule", "session", "weather"]) assert.ok(body.features.includes(feature), feature);
    assert.deepEqual(body.auxBrands.map((b: any) => b.id), [CLASSIC, NEWS_BRAND]);
    assert.equal(typeof JSON.parse(body.headerWidget).type, "string");
    assert.deepEqual(body.adPlacements.map((p: any) => p.placement), ["home-sticky-top", "home-sticky-top", "home-sticky-bottom", "home-sticky-bottom", "interstitial"]);
    assert.ok(!("auxBrandIds" in body), "server-only keys stay on the server");
  });

  // The slot from 13:00Z to 16:00Z is 10:00 to 13:00 at UTC-3, and the day is a Wednesday, number
  // 3 in weekDays. The expected times are fixed, so the test holds only while the app's clock
  // stands inside that slot.
  it("computes the emission on the air from the weekly schedule and the clock", async () => {
    const { body } = await json(app, `/api/v1/brand/${MAIN}`);
    assert.equal(body.nowPlaying2.program.name, "La Mañana de Aurora");
    assert.equal(body.nowPlaying2.startDate, "2025-06-04T13:00:00.000Z");
    assert.equal(body.nowPlaying2.endDate, "2025-06-04T16:00:00.000Z");
    assert.deepEqual(body.nowPlaying2.weekDays, [1, 2, 3, 4, 5]);
    const classic = body.auxBrands.find((b: any) => b.id === CLASSIC);
    assert.equal(classic.nowPlaying2.program.name, "Clásica Continua");
    assert.equal(classic.nowPlaying2.endDate, "2025-06-04T19:00:00.000Z", "the all-day grid gives way to the afternoon concert");
    // A brand with nothing on the air lacks the key altogether; null would fail this strict
    // comparison.
    assert.equal(body.auxBrands.find((b: any) => b.id === NEWS_BRAND).nowPlaying2, undefined);
  });

  // A well-formed id that matches nothing is 404, while a malformed one is 400. The upper-case row
  // tests anything only because MAIN contains letters.
  for (const [url, status] of [
    [`/api/v1/brand/ffffffffffffffffffffffff`, 404],
    [`/api/v1/brand/not-an-id`, 400],
    [`/api/v1/brand/${MAIN.toUpperCase()}`, 400],
  ] as const) {
    it(`answers ${status} for ${url}`, async () => assert.equal((await json(app, url)).status, status));
  }
});

describe("shortcut lists", () => {
  it("gives BODY and DRAWER lists with every item style and SVG vectors", async () => {
    const { status, body } = await json(app, `/api/v1/shortcut-list?brands=${MAIN}`);
    assert.equal(status, 200);
    const locations = body.data.flatMap((l: any) => l.displayLocations);
    assert.ok(locations.includes("BODY") && locations.includes("DRAWER"));
    assert.deepEqual(new Set(body.data.map((l: any) => l.itemStyle.display)), new Set(["VECTOR", "VECTOR_TEXT", "ICON"]));
    const vectors = body.data.flatMap((l: any) => l.items).filter((i: any) => i.vector);
    assert.ok(vectors.length > 0 && vectors.every((i: any) => i.vector.startsWith("<svg")));
    // Items without a brand are passed over by the optional chaining. The match shows that the
    // linked brand arrives as an object with its name and not as a bare id.
    const sister = body.data.flatMap((l: any) => l.items).find((i: any) => i.brand?.id === CLASSIC);
    assert.equal(sister.brand.name, "Aurora Clásica");
  });
});

describe("single documents", () => {
  // Each check runs only after status 200 was asserted, so a missing document fails on its status
  // and not on a property of an error body.
  const cases: [string, (b: any) => void][] = [
    ["/api/v1/content-list/65cb00000000000000000001", (b) => assert.ok(b.contents.length > 0 && b.name === "Destacados")],
    ["/api/v1/front2/65cf00000000000000000001", (b) => {
      const rows = b.components.filter((c: any) => c.type === "row");
      assert.ok(rows.length >= 2 && rows[0].data.items[0].data.doc.title);
    }],
    ["/api/v1/settings", (b) => assert.ok(b.name && Array.isArray(b.menu) && b.menu.some((m: any) => m.model === "Front"))],
    ["/api/v1/front/_", (b) => assert.ok(["row", "splice"].every((type) => b.components.some((c: any) => c.type === type)))],
    ["/api/v1/front/65ae00000000000000000002", (b) => assert.equal(b.slug, "especiales")],
    ["/api/v1/article/65a000000000000000000001", (b) => {
      const types = new Set(b.bodySplices.map((s: any) => s.type));
      for (const t of ["text", "photo", "video", "rich"]) assert.ok(types.has(t), t);
      assert.ok(b.bodySplices.some((s: any) => s.html));
      assert.equal(b.related.length, 3);
      assert.ok(b.photoAsset.metadata.inline && b.photoAsset.metadata.width && b.photoAsset.metadata.height);
    }],
    ["/api/v1/weather?id=smn:4864", (b) => assert.ok(b.name === "Rosario" && b.forecast.length === 5 && b.forecast[0].date === "2025-06-04")],
    ["/api/v1/weather?latitude=-32.9468&longitude=-60.6393", (b) => assert.ok(b.name === "Rosario" && b.forecast.length === 5)],
    ["/api/v1/weather?latitude=10.5&longitude=20", (b) => assert.equal(b.name, "Tu ubicación")],
  ];
  for (const [url, check] of cases) {
    it(`answers ${url}`, async () => {
      const { status, body } = await json(app, url);
      assert.equal(status, 200);
      check(body);
    });
  }

  // An id that is well formed but absent gives 404; a query that is incomplete, out of range,
  // contradictory or has an extra key gives 400. Latitude 91, for one, lies past the pole at 90,
  // and an id together with coordinates would name the place twice.
  const failures: [string, number][] = [
    ["/api/v1/content-list/ffffffffffffffffffffffff", 404],
    ["/api/v1/front2/ffffffffffffffffffffffff", 404],
    ["/api/v1/front/nope", 404],
    ["/api/v1/front/bad%20slug", 400],
    ["/api/v1/article/ffffffffffffffffffffffff", 404],
    ["/api/v1/weather?id=smn:1", 404],
    ["/api/v1/weather", 400],
    ["/api/v1/weather?latitude=91&longitude=0", 400],
    ["/api/v1/weather?latitude=10", 400],
    ["/api/v1/weather?id=smn:4864&latitude=1&longitude=1", 400],
    ["/api/v1/weather?id=smn:4864&extra=1", 400],
    ["/api/v1/settings?x=1", 400],
    ["/api/v1/content", 400],
    ["/api/v1/content?brand=ffffffffffffffffffffffff", 404],
    ["/api/v1/shortcut-list", 400],
    ["/api/v1/program?brand=nope", 400],
    ["/api/v1/program?brand=" + MAIN + "&brand[x]=" + CLASSIC, 400],
    ["/api/v1/unknown", 404],
  ];
  for (const [url, status] of failures) {
    it(`answers ${status} with a message for ${url}`, async () => {
      const reply = await app.inject({ method: "GET", url });
      assert.equal(reply.statusCode, status);
      assert.equal(typeof reply.json().message, "string");
    });
  }
});

describe("content items", () => {
  it("include a playable MP4, a playable HLS video, a failing video with a YouTube fallback, and links", async () => {
    const { body } = await json(app, `/api/v1/content?brand=${MAIN}&limit=100`);
    const byUrl = (test: (m: any) => boolean) => body.data.filter((c: any) => test(c.multimedia));
    assert.ok(byUrl((m) => m.type === "video" && m.url.endsWith(".mp4") && !m.originalUrl).length > 0);
    assert.ok(byUrl((m) => m.type === "video" && m.url.endsWith(".m3u8")).length > 0);
    const failing = byUrl((m) => m.originalUrl?.startsWith("https://www.youtube.com/watch?v="));
    assert.equal(failing.length, 1);
    // The item's own url must really answer 404 here, because a video that loaded would never lead
    // a player to the fallback in originalUrl.
    assert.equal((await app.inject({ url: failing[0].multimedia.url })).statusCode, 404);
    assert.ok(byUrl((m) => m.type === "link").length > 50);
  });

  it("filters by category", async () => {
    const { body } = await json(app, `/api/v1/content?brand=${MAIN}&category=65ca00000000000000000002&limit=100`);
    // The count is the size of the whole filtered list, not of the page: the request with limit=1
    // below still reports 120 or more, which makes anything under 120 proof of filtering.
    assert.ok(body.count > 0 && body.count < 120);
    const all = await json(app, `/api/v1/content?brand=${MAIN}&limit=1`);
    assert.ok(all.body.count >= 120);
  });
});

describe("programmes", () => {
  it("lists the brand's and the sister brands' programmes, covering every weekday", async () => {
    const own = await json(app, `/api/v1/program?brand=${MAIN}&limit=100`);
    // The brand key comes once plain and twice with an index, and the larger count shows that the
    // indexed values are taken into account as well.
    const both = await json(app, `/api/v1/program?brand=${MAIN}&brand[0]=${CLASSIC}&brand[1]=${NEWS_BRAND}&limit=100`);
    assert.ok(both.body.count > own.body.count);
    const days = new Set(own.body.data.flatMap((p: any) => p.schedule.flatMap((s: any) => s.weekDays)));
    // Sorting without a comparator orders numbers as text, which is right here because weekdays
    // have one digit.
    assert.deepEqual([...days].sort(), [1, 2, 3, 4, 5, 6, 7]);
    assert.ok(both.body.data.every((p: any) => p.brand?.id && p.schedule.every((s: any) => !("endTime" in s))));
  });
});

describe("the stand-in ads network", () => {
  it("fills a banner at the first requested size with both sides, and its picture has that size", async () => {
    const reply = await json(app, "/dev/ads/banner?unit=%2F6499%2Fexample%2Fbanner&sizes=0x50,300x250,320x50&brand=" + MAIN);
    assert.equal(reply.status, 200);
    // The size 0x50 has no width and is passed over, so 300x250 is the first one that can be
    // filled, ahead of 320x50.
    assert.deepEqual([reply.body.width, reply.body.height], [300, 250]);
    const picture = await app.inject({ url: reply.body.url });
    assert.equal(picture.headers["content-type"], "image/png");
    // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for the chunk type,
    // so the width sits at byte 16 as a big-endian number.
    assert.equal(picture.rawPayload.readUInt32BE(16), 300);
  });

  it("answers no fill for a unit that never fills and for an unknown one", async () => {
    for (const unit of ["/6499/example/no-fill", "/unknown/unit"]) {
      assert.equal((await json(app, `/dev/ads/banner?unit=${encodeURIComponent(unit)}`)).status, 404);
    }
  });

  it("fills an interstitial at its full-screen size and refuses unreadable sizes", async () => {
    const reply = await json(app, "/dev/ads/interstitial?unit=" + encodeURIComponent("ca-app-pub-3940256099942544/4411468910"));
    assert.deepEqual([reply.status, reply.body.width, reply.body.height], [200, 320, 480]);
    // Sizes that cannot be parsed are a bad request, 400, unlike the 404 that stands for no fill.
    assert.equal((await json(app, "/dev/ads/banner?unit=x&sizes=big")).status, 400);
  });

  it("is not there outside development mode", async () => {
    // A separate app is needed because devMode is given when it is built. The test must close it
    // itself, since the after hook knows only the shared one.
    const production = await build({ devMode: false });
    assert.equal((await json(production, "/dev/ads/banner?unit=%2F6499%2Fexample%2Fbanner")).status, 404);
    await production.close();
  });
});
