import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contentSecurityPolicy } from "../csp.ts";
import { SNIPPET_FRAME_FILE, snippetFrameHeaders, withLoopbackAlias } from "../snippet-frame.ts";

/** Paths that never fall back to the app's page: they answer a JSON 404 instead. */
const NOT_PAGES = /^\/(api|dev|media|device)(\/|$)/;

/** The bundler names what it writes under _expo/static/ by its content, so it never changes. */
const HASHED = /[\\/]_expo[\\/]static[\\/]/;

/** The origins the app's pages are served on, which alone may frame the snippet frame page. */
export function appOrigins(app: FastifyInstance): string[] {
  return ["'self'", ...withLoopbackAlias(app.publicOrigin())];
}

/** The file a compressed sibling stands for: "index.html.br" is "index.html". */
export function servedPath(path: string): string {
  return path.replace(/\.(br|gz)$/, "");
}

/**
 * The app's web export: the media flavour at "/", the news flavour at "/news/".
 * Unknown page paths get the flavour's index.html so client-side routes load.
 * The export's build writes a brotli and a gzip copy beside each text file; the one the
 * browser accepts is sent as it is, so no file is compressed per request.
 */
export async function registerWeb(app: FastifyInstance) {
  const { webDir, embedOrigin, snippetOrigin } = app.settings;
  // Made per reply: the public origin is known once the server listens.
  const csp = () =>
    contentSecurityPolicy(embedOrigin, app.settings.googleClientId !== null, app.publicOrigin(), snippetOrigin);
  const flavours = [
    { prefix: "/news/", root: resolve(webDir || ".", "news") },
    { prefix: "/", root: resolve(webDir || ".", "media") },
  ].filter((f) => webDir && existsSync(resolve(f.root, "index.html")));

  const secure = (reply: FastifyReply) => {
    reply.header("content-security-policy", csp());
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "same-origin");
  };

  for (const flavour of flavours) {
    await app.register(fastifyStatic, {
      root: flavour.root,
      prefix: flavour.prefix,
      decorateReply: flavour.prefix === "/",
      wildcard: true,
      index: ["index.html"],
      preCompressed: true,
      setHeaders(res, path) {
        const file = servedPath(path);
        if (file.endsWith(`/${SNIPPET_FRAME_FILE}`)) {
          // The snippets' own page: sandboxed by its policy wherever it is opened.
          for (const [name, value] of Object.entries(snippetFrameHeaders(appOrigins(app)))) res.header(name, value);
          return;
        }
        res.header("content-security-policy", csp());
        res.header("x-content-type-options", "nosniff");
        res.header("referrer-policy", "same-origin");
        res.header(
          "cache-control",
          file.endsWith(".html") ? "no-cache" : HASHED.test(file) ? "public, max-age=31536000, immutable" : "public, max-age=3600",
        );
      },
    });
  }

  const noRoute = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0];
    return reply.status(404).send({ statusCode: 404, error: "Not Found", message: `Route ${request.method}:${path} not found` });
  };
  // What is not a page never reaches the page handler, which answers odd paths ("//") with a 403.
  for (const prefix of ["/api/*", "/dev/*", "/media/*"]) app.all(prefix, noRoute);

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    const flavour = flavours.find((f) => path.startsWith(f.prefix) || `${path}/` === f.prefix);
    const wantsPage = (request.method === "GET" || request.method === "HEAD") && !NOT_PAGES.test(path) && !/\.[a-z0-9]{1,5}$/i.test(path);
    if (flavour && wantsPage) {
      secure(reply);
      reply.header("cache-control", "no-cache");
      return (reply as any).sendFile("index.html", flavour.root);
    }
    return noRoute(request, reply);
  });
}
