/*
 * Checks how the server behaves at its edges: strict queries, JSON errors, redacted logs, posting
 * budgets, the framing policy and the load of drawing pictures. Tests without special needs share
 * one app that serves a temporary web export. Those that need another log, limit or export build
 * their own app and close it in a `finally` block, so a failed assertion leaves no server or
 * directory behind.
 */
import assert from "node:assert/strict";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { build, signIn, MAIN } from "./helpers.ts";

/** A web export of both flavours, each with the record its build leaves beside it (or none). */
function webExport(embedHosts: Partial<Record<"media" | "news", string>> = {}): string {
  // Each call makes a fresh directory, so several exports can exist side by side. The caller has
  // to remove it.
  const dir = mkdtempSync(join(tmpdir(), "web-"));
  for (const flavour of ["media", "news"] as const) {
    mkdirSync(join(dir, flavour), { recursive: true });
    writeFileSync(join(dir, flavour, "index.html"), `<!doctype html><title>${flavour}</title>`);
    const embedHost = embedHosts[flavour];
    // A flavour without a host gets no `build-info.json` at all, rather than one with an empty
    // value.
    if (embedHost) writeFileSync(join(dir, flavour, "build-info.json"), JSON.stringify({ embedHost }));
  }
  return dir;
}

let app: FastifyInstance;
let webDir: string;
before(async () => {
  webDir = webExport();
  app = await build({ webDir });
});
after(async () => {
  // The app is closed before the directory it serves from is deleted.
  await app.close();
  rmSync(webDir, { recursive: true });
});

describe("answers a client can rely on", () => {
  // The body of a live stream has no end, so a HEAD handled like a GET would hang. The timeout
  // turns that into a failure.
  it("answers HEAD on the live stream with its headers at once", { timeout: 5_000 }, async () => {
    const reply = await app.inject({ method: "HEAD", url: "/media/live.mp3" });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers["content-type"], "audio/mpeg");
    assert.equal(reply.rawPayload.length, 0);
  });

  const routes = [`/api/v1/brand/${MAIN}`, "/api/v1/content-list/65cb00000000000000000001", "/api/v1/front2/65cf00000000000000000001", "/api/v1/article/65a100000000000000000001", "/api/v1/front/_", "/api/v1/settings"];
  for (const url of routes) {
    // Keeps the route and drops the id from the test name: `/api/v1/brand/<id>` splits into an
    // empty string, `api`, `v1`, `brand` and the id, and the first four parts are joined again.
    it(`refuses an unknown query key on ${url.split("/").slice(0, 4).join("/")}`, async () => {
      const reply = await app.inject({ url: `${url}?unexpected=1` });
      assert.equal(reply.statusCode, 400, reply.body);
      assert.equal(reply.json().error, "Bad Request");
    });
  }

  // Doubled slashes in several places and a 300-character id. None may fall through to a page or
  // to a plain-text error.
  const unmatched = [`/api/v1/brand/${MAIN}//`, `/api/v1//brand/${MAIN}`, `/api/v1/brand/${"a".repeat(300)}`, "/api//", "/media/pictures//x.png", "/dev//embed"];
  for (const url of unmatched) {
    it(`answers the JSON 404 for ${url.slice(0, 40)}`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().error, "Not Found");
    });
  }

  it("marks JSON answers, errors included, as not to be sniffed", async () => {
    // One address for each outcome: a successful answer, an unknown route and a refused query.
    for (const url of [`/api/v1/brand/${MAIN}`, "/api/v1/nope", `/api/v1/brand/${MAIN}?x=1`]) {
      const reply = await app.inject({ url });
      assert.match(String(reply.headers["content-type"]), /^application\/json/);
      assert.equal(reply.headers["x-content-type-options"], "nosniff", url);
    }
  });
});

describe("the request log", () => {
  it("writes no access or identity token, and keeps the rest of the request line", async () => {
    const lines: string[] = [];
    // The log lines are collected in memory, so the test can search everything written during the
    // requests below.
    const logged = await build({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const { accessToken } = await signIn(logged, "Bea");
      // The token travels in the query here, so it would show in the logged request line if it
      // were not replaced.
      await logged.inject({ url: `/api/v1/auth/session?access_token=${accessToken}&x=1` });
      const log = lines.join("");
      assert.ok(!log.includes(accessToken), "the access token is in the log");
      // `signIn` passes the identity token in the query of `/api/v1/auth/google`, so its request
      // leaves an `id_token=` in the log. The pattern stops at `&` or at the closing quote.
      const idTokens = [...log.matchAll(/id_token=([^&"]+)/g)].map((m) => m[1]);
      // The length check matters because `every` is true for an empty list, which would pass even
      // if no such request had been logged.
      assert.ok(idTokens.length > 0 && idTokens.every((t) => t === "[redacted]"), String(idTokens));
      // Only the token's value is replaced. The path and the harmless `x=1` must survive.
      assert.match(log, /"url":"\/api\/v1\/auth\/session\?access_token=\[redacted\]&x=1"/);
    } finally {
      await logged.close();
    }
  });
});

describe("chat posting budget", () => {
  it("is each signed-in user's own, and an address's for anonymous posts", async () => {
    // Two posts per budget, in place of the helper's 10,000, so the third one already shows the
    // limit.
    const limited = await build({ chatRateLimit: 2 });
    try {
      // Without a token the `access-token` header is left out altogether, not sent empty.
      const post = (token?: string) =>
        limited.inject({
          method: "POST",
          url: "/api/v1/conversation-message",
          headers: { "content-type": "application/json", ...(token ? { "access-token": token } : {}) },
          payload: JSON.stringify({ text: "hola", model: "Brand", doc: MAIN }),
        });
      const ana = (await signIn(limited, "Ana")).accessToken;
      const beto = (await signIn(limited, "Beto")).accessToken;
      // Every request comes from one address, as behind a proxy.
      assert.deepEqual([(await post(ana)).statusCode, (await post(ana)).statusCode, (await post(ana)).statusCode], [200, 200, 429]);
      // Ana has just used up her two posts from the same address, so these pass only if Beto is
      // counted apart from her.
      assert.deepEqual([(await post(beto)).statusCode, (await post(beto)).statusCode], [200, 200]);
      // A made-up token buys no budget of its own: it is counted by its address.
      const anonymous = [await post(), await post(), await post("made-up"), await post("also-made-up")].map((r) => r.statusCode);
      // Refused posts count too: the first two get 401 and use up the address's budget, so the
      // next two get 429 even though each brings a different token.
      assert.deepEqual(anonymous, [401, 401, 429, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe("the video embed origin", () => {
  // Serves a throwaway export and returns the `frame-src` sources from the policy header, up to
  // the next semicolon. The result is undefined if the header has no such directive.
  const frameSrc = async (embedHosts: Parameters<typeof webExport>[0], url: string) => {
    const dir = webExport(embedHosts);
    const served = await build({ webDir: dir });
    try {
      return /frame-src ([^;]*)/.exec(String((await served.inject({ url })).headers["content-security-policy"]))?.[1];
    } finally {
      await served.close();
      rmSync(dir, { recursive: true });
    }
  };

  it("follows the embed host the web export was built with, on its pages and the embed page", async () => {
    // The two records differ only by the path `/player`. The policy uses the origin, so both come
    // down to one entry.
    const hosts = { media: "https://videos.example.com/player", news: "https://videos.example.com" };
    assert.equal(await frameSrc(hosts, "/"), "'self' https://videos.example.com");
    assert.equal(await frameSrc(hosts, "/dev/embed/abc"), "'self' https://videos.example.com");
  });

  it("frames only its own pages when the build recorded no embed host, or no web one", async () => {
    assert.equal(await frameSrc({}, "/"), "'self'");
    // A `javascript:` address has no web origin to allow, so it must not reach the policy. The
    // news flavour has no record here.
    assert.equal(await frameSrc({ media: "javascript:alert(1)" }, "/news/"), "'self'");
  });
});

describe("generated pictures", () => {
  // A picture's name is part of its address, so each test uses names of its own to make sure they
  // are newly drawn. `from` sets the client address that the limit is counted by.
  const picture = (name: string, from = "127.0.0.1") => app.inject({ url: `/media/pictures/${name}-720x480.png`, remoteAddress: from });

  it("are drawn off the event loop: the brand answers while eight new ones are still drawing", async () => {
    let drawn = 0;
    const pictures = Array.from({ length: 8 }, (_, i) => picture(`busy-${i}`).then((reply) => (drawn++, reply.statusCode)));
    const brand = await app.inject({ url: `/api/v1/brand/${MAIN}` });
    // The count is copied as soon as the brand has answered. After the `Promise.all` below it
    // would be eight in every case and prove nothing.
    const drawnByThen = drawn;
    assert.equal(brand.statusCode, 200);
    assert.deepEqual(await Promise.all(pictures), Array(8).fill(200));
    // One picture still unfinished is enough; the exact number depends on the machine.
    assert.ok(drawnByThen < 8, `the brand waited for all ${drawnByThen} pictures`);
  });

  it("tell a client asking for too many new ones at once to come back, without holding up another", async () => {
    const greedy = await Promise.all(Array.from({ length: 12 }, (_, i) => picture(`greedy-${i}`, "10.0.0.1")));
    const refused = greedy.filter((reply) => reply.statusCode === 503);
    // Of twelve requests at once from one address, eight are taken on and four are refused.
    assert.equal(refused.length, 4);
    assert.equal(refused[0].headers["retry-after"], "1");
    assert.equal((await picture("polite", "10.0.0.2")).statusCode, 200);
    // Drawn once, a picture is kept: asking again costs no drawing and is never refused.
    const again = await Promise.all(Array.from({ length: 12 }, (_, i) => picture(`greedy-${i % 8}`, "10.0.0.1")));
    // `i % 8` turns twelve requests into the names `greedy-0` to `greedy-7`, which are the eight
    // drawn above. This relies on the requests having been accepted in the order they were made.
    assert.ok(again.every((reply) => reply.statusCode === 200));
  });
});
