/*
 * Takes in realtime pings, page views and device registrations, and passes them to the store with
 * the time from the settings clock. The routes share a per-minute write limit setting.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { notFound, ok, strictObject } from "./common.ts";

/**
 * An absent header, or one that arrives as an array, becomes null; longer values are cut to 200
 * characters.
 */
const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return typeof value === "string" ? value.slice(0, 200) : null;
};

/**
 * Accepts null, an empty object or an empty string, so a request carrying real content fails
 * validation.
 */
const noBody = { anyOf: [{ type: "null" }, { type: "object", maxProperties: 0 }, { type: "string", maxLength: 0 }] };

export function registerTracking(api: FastifyInstance) {
  const { store, brands, settings } = api;
  const limit = { rateLimit: { max: settings.writeRateLimit, timeWindow: "1 minute" } };

  // The key is one encoded path segment: "brand%2F<id>" or "content%2F<id>".
  api.post<{ Params: { key: string } }>("/realtime/:key", {
    schema: { params: strictObject({ key: { type: "string", pattern: "^(brand|content)/[0-9a-f]{24}$" } }, ["key"]), body: noBody },
    config: limit,
  }, async (request, reply) => {
    // The pattern guarantees exactly one slash, so both parts are present.
    const [kind, id] = request.params.key.split("/");
    // The check is strictly against null: an undefined result from the store would count as known
    // content.
    const known = kind === "brand" ? brands.has(id) : store.doc("content", id) !== null;
    if (!known) return notFound(reply, kind === "brand" ? "Brand" : "Content");
    // The whole key is recorded, kind included, as in "brand/<id>".
    store.recordRealtime(request.params.key, settings.now().getTime());
    return ok;
  });

  api.post("/a7s", { schema: { body: noBody }, config: limit }, async (request) => {
    store.recordPageView(header(request, "app-package-name"), header(request, "app-version"), settings.now().getTime());
    return ok;
  });
}

/** Push registration sits at "/device" on the host, outside the API prefix. */
registerTracking.device = (app: FastifyInstance) => {
  app.post<{ Body: { fcmToken: string } }>("/device", {
    schema: { body: strictObject({ fcmToken: { type: "string", minLength: 1, maxLength: 4096, pattern: "^[A-Za-z0-9_:.-]+$" } }, ["fcmToken"]) },
    config: { rateLimit: { max: app.settings.writeRateLimit, timeWindow: "1 minute" } },
  }, async (request) => {
    app.store.registerDevice(request.body.fcmToken, header(request, "app-package-name"), header(request, "app-version"), app.settings.now().getTime());
    return ok;
  });
};
