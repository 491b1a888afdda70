/*
 * Checks that the addresses in API answers are absolute and start with the configured public
 * origin, or with the listening address when none is set. The first tests run whole applications
 * and look at brand, feed, shortcut and chat answers, both plain and compressed. The last two call
 * the address functions directly for their edge cases. Each application is closed in a finally
 * block, so a failed assertion does not leave it open.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { gunzipSync } from "node:zlib";
import { build, json, CLASSIC, MAIN, signIn } from "./helpers.ts";
import { absoluteAddresses, listeningOrigin, parseOrigin } from "../src/public-origin.ts";

/** Every address-like text of a JSON value, with the key it sits under. */
function addresses(value: unknown, key = ""): [string, string][] {
  // Array items inherit the key of the array, so strings listed directly under a url key would be
  // collected as well.
  if (Array.isArray(value)) return value.flatMap((item) => addresses(item, key));
  if (value && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => addresses(v, k));
  // Takes the key "url" itself or one that ends in "Url", such as thumbnailUrl; "link" and "curl"
  // do not match. Empty strings are left out because they name no address.
  return typeof value === "string" && /(^url|Url)$/.test(key) && value !== "" ? [[key, value]] : [];
}

describe("media addresses", () => {
  it("puts every picture, stream and thumbnail of a brand and a feed page on the public origin", async () => {
    const app = await build({ publicOrigin: "https://radio.example" });
    try {
      const brand = (await json(app, `/api/v1/brand/${MAIN}`)).body;
      const feed = (await json(app, `/api/v1/content?brand=${MAIN}`)).body;
      const found = [...addresses(brand), ...addresses(feed)];
      // Without this lower limit the loop below would also pass on an empty list and prove
      // nothing.
      assert.ok(found.length > 20, "the demo brand and feed carry addresses");
      // A root-relative address such as /media/x fails here. Other hosts, mail and phone links are
      // allowed, as they are complete already.
      for (const [key, url] of found) assert.match(url, /^(https?:|mailto:|tel:)/, `${key}: ${url}`);
      assert.equal(brand.multimedia.url, "https://radio.example/media/live.mp3");
      assert.ok(found.some(([key, url]) => key === "thumbnailUrl" && url.startsWith("https://radio.example/media/pictures/")));
    } finally {
      await app.close();
    }
  });

  it("puts them on the public origin in compressed answers too", async () => {
    const app = await build({ publicOrigin: "https://radio.example" });
    try {
      // inject hands back the raw bytes, so the test has to unpack them itself. The header check
      // makes sure that the answer really was compressed and this path was taken.
      const reply = await app.inject({ url: `/api/v1/brand/${MAIN}`, headers: { "accept-encoding": "gzip" } });
      assert.equal(reply.headers["content-encoding"], "gzip");
      assert.equal(JSON.parse(gunzipSync(reply.rawPayload).toString()).multimedia.url, "https://radio.example/media/live.mp3");
    } finally {
      await app.close();
    }
  });

  it("leaves shortcut links to mail, phone and other sites as they are", async () => {
    const app = await build({ publicOrigin: "https://radio.example" });
    try {
      const lists = (await json(app, `/api/v1/shortcut-list?brands=${MAIN}`)).body.data;
      // filter(Boolean) drops shortcut items that carry no url.
      const urls = lists.flatMap((list: any) => list.items.map((item: any) => item.url)).filter(Boolean);
      assert.ok(urls.includes("mailto:oyentes@radio-aurora.invalid"));
      assert.ok(urls.includes("tel:+543410000000"));
      assert.ok(urls.includes("https://radio.example/news/"), "root-relative links move to the origin");
    } finally {
      await app.close();
    }
  });

  it("defaults to the address it listens on, where the pictures it names are served", async () => {
    const app = await build();
    try {
      // Port 0 lets the system choose a free port, so the expected origin is known only once
      // listen has returned. The requests go through real fetch calls because the address in the
      // answer must also be reachable.
      const base = await app.listen({ port: 0, host: "127.0.0.1" });
      const brand = await (await fetch(`${base}/api/v1/brand/${CLASSIC}`)).json();
      const picture = brand.iconAsset.files.at(-1).url as string;
      assert.ok(picture.startsWith(`${base}/media/pictures/`), picture);
      const reply = await fetch(picture);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get("access-control-allow-origin"), "*", "a page under another host name may read it");
    } finally {
      await app.close();
    }
  });

  it("sends the avatar of a chat message's author on the public origin", async () => {
    // An origin with plain http and a port shows that both survive in the finished address.
    const app = await build({ publicOrigin: "http://10.0.2.2:8080" });
    try {
      const { accessToken } = await signIn(app, "Ana");
      const reply = await app.inject({
        method: "POST",
        url: "/api/v1/conversation-message",
        headers: { "access-token": accessToken },
        payload: { text: "hola", model: "Brand", doc: MAIN },
      });
      assert.equal(reply.statusCode, 200);
      assert.match(reply.json().user.photoAsset.files[0].url, /^http:\/\/10\.0\.2\.2:8080\/media\/pictures\/avatar-/);
    } finally {
      await app.close();
    }
  });

  it("keeps addresses root-relative with an empty origin, and never touches text inside other texts", () => {
    // The html value holds JSON inside a string. Once serialised its quotes are escaped, so the
    // inner url must not be taken for a real key. "//cdn/x" already names a host and has to stay,
    // although its key matches and it starts with a slash.
    const text = JSON.stringify({ url: "/a", thumbnailUrl: "/b", link: "/c", html: '{"url":"/d"}', clickUrl: "//cdn/x" });
    // With an empty origin the very same text is expected, not merely equal JSON.
    assert.equal(absoluteAddresses(text, ""), text);
    assert.deepEqual(JSON.parse(absoluteAddresses(text, "https://o.example")), {
      url: "https://o.example/a",
      thumbnailUrl: "https://o.example/b",
      link: "/c",
      html: '{"url":"/d"}',
      clickUrl: "//cdn/x",
    });
  });

  it("accepts an origin alone as the setting", () => {
    // The host is lowercased and the final slash dropped, while the port is kept.
    assert.equal(parseOrigin("https://Radio.Example:8443/"), "https://radio.example:8443");
    // In turn: no scheme, a scheme other than http or https, a path, and a query. The error has to
    // name PUBLIC_ORIGIN so that the person who set it knows which setting to correct.
    for (const bad of ["radio.example", "ftp://radio.example", "https://radio.example/api", "https://radio.example/?x=1"]) {
      assert.throws(() => parseOrigin(bad), /PUBLIC_ORIGIN/, bad);
    }
    assert.equal(listeningOrigin({ address: "0.0.0.0", family: "IPv4", port: 80 }), "http://127.0.0.1:80");
    assert.equal(listeningOrigin({ address: "::", family: "IPv6", port: 81 }), "http://[::1]:81");
  });
});
