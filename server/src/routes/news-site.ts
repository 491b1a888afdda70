import type { FastifyInstance } from "fastify";
import { picture } from "../png.ts";
import { strictObject } from "./common.ts";

const LOGO_WIDTH = 480;
const LOGO_HEIGHT = 120;
/** The page views kept by the development recorder; the oldest go first. */
const MAX_HITS = 2000;

/**
 * The news site's own files at the host root (its logo at "/img/logo.png") and, in development
 * mode, a recorder of the page-view hits the app sends, so that tests can read what was sent.
 */
export function registerNewsSite(app: FastifyInstance) {
  let logo: Buffer | null = null;
  app.get("/img/logo.png", async (_request, reply) => {
    logo ??= picture("news-site-logo", LOGO_WIDTH, LOGO_HEIGHT);
    return reply.type("image/png").header("cache-control", "public, max-age=3600").send(logo);
  });

  if (!app.settings.devMode) return;
  const hits: Record<string, string>[] = [];
  const field = { type: "string", maxLength: 2048 } as const;
  app.post<{ Body: Record<string, string> }>("/dev/collect", {
    schema: {
      body: {
        type: "object",
        properties: { v: field, tid: field, cid: field, t: field, dl: field, an: field, av: field, qt: field },
        required: ["v", "tid", "cid", "t"],
        additionalProperties: false,
      },
    },
  }, async (request, reply) => {
    hits.push({ ...request.body, receivedAt: app.settings.now().toISOString() });
    if (hits.length > MAX_HITS) hits.splice(0, hits.length - MAX_HITS);
    return reply.status(200).send({ ok: true });
  });
  app.get<{ Querystring: { cid?: string; tid?: string } }>("/dev/collect", {
    schema: { querystring: strictObject({ cid: field, tid: field }) },
  }, async (request) => ({
    hits: hits.filter((hit) => (!request.query.cid || hit.cid === request.query.cid) && (!request.query.tid || hit.tid === request.query.tid)),
  }));
}
