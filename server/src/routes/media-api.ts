/*
 * Registers read routes on the API instance: single documents by id, shortcut lists for several
 * brands, and paged lists of content, articles and programmes. Each paged handler turns its query
 * into a list name and tag filters and hands them to pagedDocs, which reads the cursor, asks the
 * store for a page and sends the envelope.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { rawEnvelope, pagingQuery, requestedCursor, DEFAULT_LIMIT, type PagingQuery } from "../paging.ts";
import { NO_QUERY, notFound, objectId, strictObject } from "./common.ts";

type Row = { raw: string; sortKey: string; id: string };
const keyOfRow = (r: Row) => ({ key: r.sortKey, id: r.id });

export function registerMediaApi(api: FastifyInstance) {
  const { store, brands, settings } = api;
  const secret = settings.tokenSecret;

  api.get<{ Params: { id: string } }>("/brand/:id", {
    schema: { params: strictObject({ id: objectId }, ["id"]), querystring: NO_QUERY },
  }, async (request, reply) => {
    const brand = brands.brand(request.params.id, settings.now());
    return brand ?? notFound(reply, "Brand");
  });

  api.get<{ Querystring: { brands: string } }>("/shortcut-list", {
    schema: { querystring: strictObject({ brands: { type: "string", pattern: "^[0-9a-f]{24}(,[0-9a-f]{24}){0,9}$" } }, ["brands"]) },
  }, async (request) => {
    // The pattern admits one to ten ids with no stray commas, so the split yields no empty entry.
    const data = brands.shortcutLists(request.query.brands.split(","), settings.now());
    return { data, count: data.length, nextCursor: null, prevCursor: null };
  });

  /** Paged documents of one kind, newest first, filtered by tags. */
  function pagedDocs(reply: FastifyReply, list: string, kind: string, query: PagingQuery, filters: { any: string[] | null; all: string | null }) {
    // The same list name and secret go into reading the cursor here and building the envelope
    // below; change one call and the other must follow.
    const asked = requestedCursor(list, query, secret);
    const page = store.docPage(kind, filters, query.limit ?? DEFAULT_LIMIT, asked && { dir: asked.dir, boundary: asked });
    return reply.type("application/json; charset=utf-8").send(rawEnvelope(list, page.rows, page.count, asked, query.prev_cursor, keyOfRow, secret));
  }

  const feedQuery = strictObject({ brand: objectId, category: { type: "string", pattern: "^[0-9a-zA-Z_-]{1,64}$" }, ...pagingQuery });

  // The spread keeps the shared feed schema and only makes "brand" compulsory; "/article" uses it
  // with both filters optional.
  api.get<{ Querystring: PagingQuery & { brand: string; category?: string } }>("/content", {
    schema: { querystring: { ...feedQuery, required: ["brand"] } },
  }, async (request, reply) => {
    const { brand, category } = request.query;
    if (!brands.has(brand)) return notFound(reply, "Brand");
    // A missing category leaves an empty last part: brand B gives "content:B:", and with category
    // sport "content:B:sport". The pattern bars colons from a category.
    const list = `content:${brand}:${category ?? ""}`;
    return pagedDocs(reply, list, "content", request.query, { any: [`brand:${brand}`], all: category ? `category:${category}` : null });
  });

  // Articles: the news site's list (optionally by category) and a brand's article feed.
  api.get<{ Querystring: PagingQuery & { brand?: string; category?: string } }>("/article", {
    schema: { querystring: feedQuery },
  }, async (request, reply) => {
    const { brand, category } = request.query;
    if (brand && !brands.has(brand)) return notFound(reply, "Brand");
    const list = `article:${brand ?? ""}:${category ?? ""}`;
    // With neither brand nor category both filters are null, so no tag narrows the list.
    return pagedDocs(reply, list, "article", request.query, { any: brand ? [`brand:${brand}`] : null, all: category ? `category:${category}` : null });
  });

  api.get<{ Params: { id: string } }>("/content-list/:id", {
    schema: { params: strictObject({ id: objectId }, ["id"]), querystring: NO_QUERY },
  }, async (request, reply) => store.doc("content-list", request.params.id) ?? notFound(reply, "Content list"));

  api.get<{ Params: { id: string } }>("/front2/:id", {
    schema: { params: strictObject({ id: objectId }, ["id"]), querystring: NO_QUERY },
  }, async (request, reply) => store.doc("front2", request.params.id) ?? notFound(reply, "Front"));

  // "brand" plus "brand[0]", "brand[1]"... for the sister brands, as the schedule page asks.
  api.get<{ Querystring: PagingQuery & Record<string, string> }>("/program", {
    schema: {
      querystring: {
        type: "object",
        properties: { brand: objectId, ...pagingQuery },
        patternProperties: { "^brand\\[[0-9]{1,2}\\]$": objectId },
        required: ["brand"],
        additionalProperties: false,
      },
    },
  }, async (request, reply) => {
    // Paging parameters share the query object, so only the brand keys are kept.
    const ids = Object.entries(request.query)
      .filter(([key]) => key === "brand" || key.startsWith("brand["))
      .map(([, value]) => value as string);
    // Sorting and dropping duplicates gives one list name per set of brands: "brand=b&brand[0]=a"
    // and "brand=a&brand[0]=b" both become "program:a,b".
    const list = `program:${[...new Set(ids)].sort().join(",")}`;
    return pagedDocs(reply, list, "program", request.query, { any: ids.map((id) => `brand:${id}`), all: null });
  });
}
