/*
 * Registers the read routes for news settings, fronts and single articles. Settings are answered
 * straight from the seed passed at registration, while fronts and articles are looked up in the
 * store on each request.
 */
import type { FastifyInstance } from "fastify";
import { NO_QUERY, notFound, objectId, strictObject } from "./common.ts";
import type { Seed } from "../catalogue.ts";

export function registerNewsApi(api: FastifyInstance, seed: Seed) {
  const { store } = api;

  api.get("/settings", { schema: { querystring: NO_QUERY } }, async () => seed.news.settings);

  // "_" is the site's home front; other fronts by id or slug.
  api.get<{ Params: { slug: string } }>("/front/:slug", {
    schema: { params: strictObject({ slug: { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } }, ["slug"]), querystring: NO_QUERY },
  }, async (request, reply) => store.doc("front", request.params.slug) ?? notFound(reply, "Front"));

  // Only a null or undefined lookup result becomes the 404.
  api.get<{ Params: { id: string } }>("/article/:id", {
    schema: { params: strictObject({ id: objectId }, ["id"]), querystring: NO_QUERY },
  }, async (request, reply) => store.doc("article", request.params.id) ?? notFound(reply, "Article"));
}
