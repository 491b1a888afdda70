import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Seed } from "../catalogue.ts";
import { SERVER_ROOT } from "../config.ts";
import { contentSecurityPolicy } from "../csp.ts";
import { ICY_METAINT, IcyWriter, nowPlaying, streamTitle } from "../now-playing.ts";
import { LiveHls, mp3Frames } from "../live-hls.ts";
import { PicturePainter } from "../picture-painter.ts";
import { adCreatives } from "./ads.ts";
import { registerDevIdentity } from "./auth.ts";
import { badRequest, notFound, strictObject } from "./common.ts";

const MEDIA = resolve(SERVER_ROOT, "media");
const MAX_SIDE = 1280;
/** The pictures kept drawn, in bytes: a few hundred of the demo's sizes, a few dozen of the largest. */
const CACHE_BYTES = 32 * 1024 * 1024;
const IMMUTABLE = "public, max-age=31536000, immutable";

/** Generated pictures are kept in a least-recently-used cache bounded by its bytes. */
class PictureCache {
  private entries = new Map<string, Buffer>();
  private bytes = 0;
  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }
  set(key: string, value: Buffer): void {
    const old = this.entries.get(key);
    if (old) this.bytes -= old.length;
    this.entries.delete(key);
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [oldest, png] of this.entries) {
      if (this.bytes <= CACHE_BYTES || oldest === key) break;
      this.entries.delete(oldest);
      this.bytes -= png.length;
    }
  }
}

const TYPES: Record<string, string> = {
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".mp4": "video/mp4",
};

export async function registerFiles(app: FastifyInstance, seed: Seed) {
  const { settings } = app;
  const pictures = new PictureCache();
  const painter = new PicturePainter(settings.picturePainter);
  app.addHook("onClose", () => painter.close());
  const creatives = adCreatives(seed);

  /** Sends the picture kept under `key`, drawing it first when it is new. */
  async function sendPicture(request: FastifyRequest, reply: FastifyReply, key: string, name: string, width: number, height: number) {
    let png = pictures.get(key);
    if (!png) {
      const drawing = painter.paint(request.ip, key, name, width, height);
      // A client asking for more new pictures at once than the server draws for one is told to
      // come back, rather than queueing work without end.
      if (!drawing) return reply.status(503).header("retry-after", "1").send({ statusCode: 503, error: "Service Unavailable", message: "Too many pictures at once" });
      png = await drawing;
      pictures.set(key, png);
    }
    return reply.type("image/png").header("cache-control", IMMUTABLE).send(png);
  }

  // Media files are public: a page that reaches the server under another name than its public
  // origin (localhost for 127.0.0.1) still reads them with fetch, as the file cache does.
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/media/")) reply.header("access-control-allow-origin", "*");
  });

  app.get<{ Params: { file: string } }>("/media/pictures/:file", {
    schema: { params: strictObject({ file: { type: "string", pattern: "^[a-z0-9-]{1,80}-[0-9]{1,4}x[0-9]{1,4}\\.png$" } }, ["file"]) },
  }, async (request, reply) => {
    const [, name, w, h] = /^(.+)-(\d+)x(\d+)\.png$/.exec(request.params.file)!;
    const width = Number(w);
    const height = Number(h);
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return badRequest(reply, `Pictures are 1 to ${MAX_SIDE} pixels a side`);
    return sendPicture(request, reply, request.params.file, name, width, height);
  });

  app.get<{ Params: { file: string } }>("/media/ads/:file", {
    schema: { params: strictObject({ file: { type: "string", pattern: "^[A-Za-z0-9_-]{1,128}\\.png$" } }, ["file"]) },
  }, async (request, reply) => {
    const creative = creatives.get(request.params.file.slice(0, -4));
    if (!creative) return notFound(reply, "Ad picture");
    return sendPicture(request, reply, `ad:${creative.id}`, `ad:${creative.id}`, creative.width, creative.height);
  });

  // The live signal: the committed clip looped without end, sent at its bitrate
  // the way internet radio is, after a short burst that fills the player's buffer.
  const clip = readFileSync(resolve(MEDIA, "live/loop.mp3"));
  const TICK_MS = 250;
  // A page under another host name asks for the metadata with a header of its own.
  app.options("/media/live.mp3", async (_request, reply) =>
    reply
      .status(204)
      .header("access-control-allow-methods", "GET")
      .header("access-control-allow-headers", "Icy-MetaData")
      .header("access-control-max-age", "3600")
      .send(),
  );
  // Open connections by the "listener" of their query, so that a test can cut its own listener's
  // stream without touching anyone else's.
  const listeners = new Map<string, Set<ServerResponse>>();
  if (settings.devMode) {
    app.post<{ Body: { listener: string } }>("/dev/live/cut", {
      schema: { body: strictObject({ listener: { type: "string", minLength: 1, maxLength: 64 } }, ["listener"]) },
    }, async (request) => {
      const open = [...(listeners.get(request.body.listener) ?? [])];
      for (const out of open) out.destroy();
      return { cut: open.length };
    });
  }
  app.get<{ Querystring: { listener?: string } }>("/media/live.mp3", { schema: { querystring: { type: "object" } } }, (request, reply) => {
    // Metadata only for a client that asks: a plain player would play the blocks as noise.
    const icy = request.headers["icy-metadata"] === "1"
      ? new IcyWriter(() => streamTitle(nowPlaying(settings.now(), settings.nowPlayingPeriodMs)))
      : null;
    const headers: Record<string, string> = {
      "content-type": "audio/mpeg",
      "cache-control": "no-cache, no-store",
      "icy-name": "Radio Aurora 98.7",
      "icy-br": String(Math.round((settings.liveStreamBytesPerSecond * 8) / 1000)),
      "x-content-type-options": "nosniff",
      "access-control-allow-origin": "*",
      "access-control-expose-headers": "icy-metaint, icy-name, icy-br",
      ...(icy ? { "icy-metaint": String(ICY_METAINT) } : {}),
    };
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, headers);
    // A HEAD asks only for the headers: the endless body is not for it.
    if (request.method === "HEAD") return void out.end();
    let offset = 0;
    const send = (bytes: number) => {
      while (bytes > 0 && !out.destroyed) {
        const piece = clip.subarray(offset, Math.min(clip.length, offset + bytes));
        for (const part of icy ? icy.wrap(piece) : [piece]) out.write(part);
        bytes -= piece.length;
        offset = (offset + piece.length) % clip.length;
      }
    };
    send(settings.liveStreamBytesPerSecond * 2);
    const timer = setInterval(() => {
      if (out.writableNeedDrain) return; // a slow listener skips ahead rather than piling up memory
      send(Math.round((settings.liveStreamBytesPerSecond * TICK_MS) / 1000));
    }, TICK_MS);
    const listener = typeof request.query.listener === "string" ? request.query.listener : null;
    if (listener !== null) {
      const open = listeners.get(listener) ?? new Set();
      listeners.set(listener, open.add(out));
    }
    const stop = () => {
      clearInterval(timer);
      if (listener === null) return;
      const open = listeners.get(listener);
      open?.delete(out);
      if (open?.size === 0) listeners.delete(listener);
    };
    request.raw.on("close", stop);
    out.on("close", stop);
    out.on("error", stop);
  });

  // The same signal as live HLS audio, its songs told in the ID3 tags of its segments.
  const liveHls = new LiveHls(mp3Frames(clip), settings.nowPlayingPeriodMs);
  app.get("/media/live.m3u8", { schema: { querystring: { type: "object" } } }, async (_request, reply) =>
    reply.type("application/vnd.apple.mpegurl").header("cache-control", "no-cache, no-store").send(liveHls.playlist(settings.now())),
  );
  app.get<{ Params: { segment: string } }>("/media/live/:segment", {
    schema: { params: strictObject({ segment: { type: "string", pattern: "^[0-9]{1,15}\\.mp3$" } }, ["segment"]) },
  }, async (request, reply) => {
    const n = Number(request.params.segment.slice(0, -4));
    if (!liveHls.available(n, settings.now())) return notFound(reply, "Segment");
    return reply.type("audio/mpeg").header("cache-control", "public, max-age=60").send(liveHls.segment(n));
  });

  for (const folder of ["video", "hls"]) {
    await app.register(fastifyStatic, {
      root: resolve(MEDIA, folder),
      prefix: `/media/${folder}/`,
      decorateReply: false,
      wildcard: true,
      index: false,
      setHeaders(res, path) {
        const type = TYPES[path.slice(path.lastIndexOf("."))];
        if (type) res.header("content-type", type);
        res.header("cache-control", "public, max-age=3600");
      },
    });
  }

  // Stand-in for the video embed page, so the fallback can be seen without the internet.
  app.get<{ Params: { id: string } }>("/dev/embed/:id", {
    schema: { params: strictObject({ id: { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } }, ["id"]), querystring: { type: "object" } },
  }, async (request, reply) => {
    const id = request.params.id; // the pattern admits no markup characters
    return reply
      .type("text/html; charset=utf-8")
      .header("content-security-policy", contentSecurityPolicy(settings.embedOrigin, settings.googleClientId !== null))
      .send(`<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Video ${id}</title></head>` +
        `<body style="margin:0;background:#000;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">` +
        `<div data-embed-id="${id}">Video embebido: ${id}</div></body></html>`);
  });

  registerDevIdentity(app);
}
