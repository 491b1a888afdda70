/*
 * Builds a small web export in a temporary folder and checks how the server delivers it, along
 * with the media and snippet routes. The before hook must write the files first and then build the
 * app on that folder; the after hook closes the app before the folder is deleted. Requests are
 * injected without a port, except for the live stream, which needs a real connection. Policies are
 * compared with the result of contentSecurityPolicy or searched for single directives.
 */
import assert from "node:assert/strict";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { contentSecurityPolicy } from "../src/csp.ts";
import { buildSnippetServer } from "../src/snippet-frame.ts";
import { build } from "./helpers.ts";

let app: FastifyInstance;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), "web-"));
  for (const flavour of ["media", "news"]) {
    mkdirSync(join(webDir, flavour, "assets"), { recursive: true });
    writeFileSync(join(webDir, flavour, "index.html"), `<!doctype html><title>${flavour}</title>`);
    writeFileSync(join(webDir, flavour, "assets", "app.js"), `console.log("${flavour}")`);
  }
  writeFileSync(join(webDir, "news", "snippet-frame.html"), "<!doctype html><title>snippets</title>");
  // What the build writes beside each text file: a brotli and a gzip copy.
  const hashed = join(webDir, "media", "_expo", "static", "js", "web");
  mkdirSync(hashed, { recursive: true });
  const bundle = "console.log('bundle');".repeat(200);
  const page = "<!doctype html><title>media</title>";
  // The media index.html is rewritten with the same text it already has, this time with its two
  // compressed copies; the news flavour gets none.
  for (const [file, text] of [[join(hashed, "index-abc.js"), bundle], [join(webDir, "media", "index.html"), page]]) {
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  app = await build({ webDir });
});
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true });
});

describe("web export", () => {
  // Client-side routes such as the chat one have no file of their own and get the flavour's page.
  // A path under /news, with or without the final slash, goes to news and the others go to media.
  const pages: [string, string][] = [
    ["/", "media"],
    ["/chat/64b7f0c2a1d3e4f5a6b7c8d9", "media"],
    ["/news/", "news"],
    ["/news", "news"],
    ["/news/articulo/una-nota", "news"],
  ];
  for (const [url, flavour] of pages) {
    it(`serves the ${flavour} page for ${url} with the policy`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200);
      assert.ok(reply.body.includes(`<title>${flavour}</title>`));
      // The expected value comes from the same function, so this line proves which arguments the
      // server uses; what the policy says is tested further below.
      assert.equal(reply.headers["content-security-policy"], contentSecurityPolicy(null, false, "http://localhost"));
    });
  }

  it("serves each flavour's files", async () => {
    assert.match((await app.inject({ url: "/assets/app.js" })).body, /media/);
    assert.match((await app.inject({ url: "/news/assets/app.js" })).body, /news/);
  });

  // The page fallback has to stop at these prefixes. Otherwise a missing script or route would
  // come back as HTML with status 200, and the caller would fail on parsing it.
  for (const url of ["/api/v1/nope", "/assets/missing.js", "/media/nope", "/dev/nope"]) {
    it(`answers a JSON 404 for ${url}, not the page`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 404);
      assert.match(reply.headers["content-type"] as string, /json/);
    });
  }

  it("allows only its own origin, with what react-native-web and the players need", () => {
    const policy = contentSecurityPolicy(null);
    for (const part of ["default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:", "media-src 'self' blob:", "connect-src 'self'", "frame-src 'self'"]) {
      assert.ok(policy.includes(part), part);
    }
    // Stopping at the semicolon keeps the search inside script-src; without that it could run on
    // to the 'unsafe-inline' of style-src.
    assert.ok(!/script-src[^;]*unsafe/.test(policy));
    assert.match(contentSecurityPolicy("https://embed.example"), /frame-src 'self' https:\/\/embed\.example/);
    assert.doesNotMatch(policy, /accounts\.google\.com/);
    const withGoogle = contentSecurityPolicy(null, true);
    for (const directive of ["script-src", "style-src", "connect-src", "frame-src"]) {
      assert.match(withGoogle, new RegExp(`${directive} [^;]*https://accounts\\.google\\.com`));
    }
  });

  /** What keeps a snippet from the app: an opaque origin, no dialogs, no top navigation, only the app may frame it. */
  const assertSnippetPolicy = (policy: string, ancestors: RegExp) => {
    // The sandbox directive is picked out first, so the forbidden powers are looked for in it
    // alone and a missing directive fails at once.
    const sandbox = policy.split(";").find((part) => part.trim().startsWith("sandbox"));
    assert.ok(sandbox, policy);
    assert.match(sandbox, /allow-scripts/);
    for (const power of ["allow-same-origin", "allow-modals", "allow-top-navigation"]) assert.doesNotMatch(sandbox, new RegExp(power));
    assert.match(policy, ancestors);
  };

  it("serves the snippet frame page of the export sandboxed, framed only by the app's origins", async () => {
    const reply = await app.inject({ url: "/news/snippet-frame.html" });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /snippets/);
    // The group at the end demands a semicolon or the end of the text, so no further origin can
    // follow the three.
    assertSnippetPolicy(reply.headers["content-security-policy"] as string, /frame-ancestors 'self' http:\/\/localhost http:\/\/127\.0\.0\.1(;|$)/);
    assert.equal(reply.headers["referrer-policy"], "no-referrer");
  });

  it("serves the snippet frame page alone on the snippet origin, and lets the app's pages frame that origin", async () => {
    // The origins that may frame the page are passed as a function. The expected frame-ancestors
    // starts with what it returns and not with 'self', because the app lives on another origin.
    const snippets = await buildSnippetServer(webDir, () => ["http://127.0.0.1:9000"]);
    try {
      const reply = await snippets.inject({ url: "/snippet-frame.html" });
      assert.equal(reply.statusCode, 200);
      assertSnippetPolicy(reply.headers["content-security-policy"] as string, /frame-ancestors http:\/\/127\.0\.0\.1:9000/);
      // A snippet origin that also served the app or its API would give up the separation, so even
      // files that exist in the export are 404 here.
      for (const url of ["/", "/news/", "/api/v1/settings", "/news/assets/app.js"]) {
        assert.equal((await snippets.inject({ url })).statusCode, 404, url);
      }
    } finally {
      await snippets.close();
    }
    const framing = await build({ webDir, snippetOrigin: "http://localhost:9001" });
    try {
      assert.match((await framing.inject({ url: "/news/" })).headers["content-security-policy"] as string, /frame-src 'self' http:\/\/localhost:9001/);
    } finally {
      await framing.close();
    }
  });

  it("runs the API without a web export", async () => {
    // The folder does not exist, and the build must still succeed: only the pages are lost, while
    // the API answers.
    const bare = await build({ webDir: join(webDir, "missing") });
    assert.equal((await bare.inject({ url: "/" })).statusCode, 404);
    assert.equal((await bare.inject({ url: "/api/v1/settings" })).statusCode, 200);
    await bare.close();
  });
});

describe("compressed delivery", () => {
  const bundle = "/_expo/static/js/web/index-abc.js";
  // Brotli wins when both it and gzip are accepted; an undefined encoding means that no
  // Content-Encoding header may be present.
  const cases: [string, string | undefined, string | undefined][] = [
    ["br, gzip", "br", undefined],
    ["gzip, deflate", "gzip", undefined],
    ["identity", undefined, undefined],
  ];
  for (const [accept, encoding] of cases) {
    it(`sends the stored ${encoding ?? "plain"} copy of the bundle to a browser accepting "${accept}"`, async () => {
      const reply = await app.inject({ url: bundle, headers: { "accept-encoding": accept } });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers["content-encoding"], encoding);
      assert.match(reply.headers["content-type"] as string, /javascript/);
      // Vary tells caches to keep copies apart by accepted encoding, so a brotli body is not
      // handed to a browser that cannot read it.
      assert.match(reply.headers.vary as string, /accept-encoding/i);
      // Injected replies arrive undecoded, so the test unpacks them itself; a header that does not
      // fit the body would make this throw.
      const body = encoding === "br" ? brotliDecompressSync(reply.rawPayload) : encoding === "gzip" ? gunzipSync(reply.rawPayload) : reply.rawPayload;
      assert.match(body.toString(), /^console\.log\('bundle'\)/);
      // Its name changes with its content, so a browser may keep it for good.
      assert.match(reply.headers["cache-control"] as string, /immutable/);
    });
  }

  for (const url of ["/", "/chat/64b7f0c2a1d3e4f5a6b7c8d9"]) {
    it(`sends the page at ${url} compressed and always revalidated`, async () => {
      const reply = await app.inject({ url, headers: { "accept-encoding": "br" } });
      assert.equal(reply.headers["content-encoding"], "br");
      assert.match(brotliDecompressSync(reply.rawPayload).toString(), /<title>media<\/title>/);
      // With no-cache the browser may store the page but has to ask before reusing it. The page
      // keeps its name when its content changes, so an old copy could point to bundles that are
      // gone.
      assert.equal(reply.headers["cache-control"], "no-cache");
      assert.equal(reply.headers["content-security-policy"], contentSecurityPolicy(null, false, "http://localhost"));
    });
  }

  it("compresses JSON answers for a browser that accepts it, and only then", async () => {
    const url = "/api/v1/brand/64b7f0c2a1d3e4f5a6b7c8d9";
    const zipped = await app.inject({ url, headers: { "accept-encoding": "gzip" } });
    assert.equal(zipped.headers["content-encoding"], "gzip");
    const plain = await app.inject({ url });
    assert.equal(plain.headers["content-encoding"], undefined);
    assert.deepEqual(JSON.parse(gunzipSync(zipped.rawPayload).toString()), plain.json());
    assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 2, `${zipped.rawPayload.length} of ${plain.rawPayload.length}`);
  });

  it("leaves media as it is: the video keeps its byte ranges", async () => {
    // Ranges count bytes of the stored file, so compressing the reply would shift the offsets a
    // player asks for. Both ends of 0-99 are included, hence 100 bytes.
    const reply = await app.inject({ url: "/media/video/clip.mp4", headers: { "accept-encoding": "br, gzip", range: "bytes=0-99" } });
    assert.equal(reply.statusCode, 206);
    assert.equal(reply.headers["content-encoding"], undefined);
    assert.equal(reply.rawPayload.length, 100);
  });
});

describe("media", () => {
  it("streams the live MP3 endlessly at about its bitrate", async () => {
    // An injected request would wait for the end of the reply, which an endless stream does not
    // have.
    const base = await app.listen({ port: 0, host: "127.0.0.1" });
    const controller = new AbortController();
    const reply = await fetch(`${base}/media/live.mp3`, { signal: controller.signal });
    assert.equal(reply.headers.get("content-type"), "audio/mpeg");
    const reader = reply.body!.getReader();
    let bytes = 0;
    const started = Date.now();
    while (Date.now() - started < 1200) bytes += (await reader.read()).value?.length ?? 0;
    controller.abort();
    // A two-second burst, then 8000 bytes a second: never the whole loop at once, never starved.
    assert.ok(bytes >= 16_000 && bytes <= 16_000 + 8000 * 2, String(bytes));
  });

  const files: [string, string][] = [
    ["/media/video/clip.mp4", "video/mp4"],
    ["/media/hls/clip.m3u8", "application/vnd.apple.mpegurl"],
    ["/media/hls/clip0.ts", "video/mp2t"],
  ];
  for (const [url, type] of files) {
    it(`serves ${url} as ${type}`, async () => {
      const reply = await app.inject({ url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers["content-type"], type);
    });
  }

  it("serves byte ranges of the MP4 for seeking", async () => {
    const reply = await app.inject({ url: "/media/video/clip.mp4", headers: { range: "bytes=0-99" } });
    assert.equal(reply.statusCode, 206);
    assert.equal(reply.rawPayload.length, 100);
  });

  it("generates pictures at the asked size", async () => {
    const reply = await app.inject({ url: "/media/pictures/sample-40x30.png" });
    assert.equal(reply.rawPayload.subarray(1, 4).toString(), "PNG");
    assert.deepEqual([reply.rawPayload.readUInt32BE(16), reply.rawPayload.readUInt32BE(20)], [40, 30]);
  });

  // Too large, zero-sized, climbing out of the folder or unknown: each must end in 4xx. The slash
  // is written as %2F so that it stays within one path segment when the route is matched.
  for (const url of ["/media/pictures/x-5000x10.png", "/media/pictures/x-0x10.png", "/media/pictures/..%2Fetc-1x1.png", "/media/hls/..%2F..%2Fpackage.json", "/media/ads/nope.png"]) {
    it(`refuses ${url}`, async () => {
      const status = (await app.inject({ url })).statusCode;
      assert.ok(status >= 400 && status < 500, String(status));
    });
  }

  it("serves the stand-in embed page showing the video id, whatever the query", async () => {
    const reply = await app.inject({ url: "/dev/embed/M7lc1UVf-VE?autoplay=1&enablejsapi=1" });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /M7lc1UVf-VE/);
    // The id is shown in the page, so text that decodes to a script tag must be refused.
    assert.equal((await app.inject({ url: "/dev/embed/%3Cscript%3E" })).statusCode, 400);
  });
});
