import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";

/** The page of the web export in which a site's HTML snippets run, each in a frame of its own. */
export const SNIPPET_FRAME_FILE = "snippet-frame.html";

/**
 * The headers of the snippet frame page. The snippets are the site's third-party embeds: their
 * scripts run, from anywhere, but the `sandbox` directive gives the document an opaque origin of
 * its own even when it is opened outside the app's sandboxed frame, so nothing in it can read
 * the app's storage or cookies, script its page, open dialogs or navigate the top window. Only
 * the app's pages may frame it, and it is handed no powerful feature.
 */
export function snippetFrameHeaders(ancestors: string[]): Record<string, string> {
  const frameAncestors = ancestors.length > 0 ? ancestors.join(" ") : "'none'";
  return {
    "content-security-policy": [
      "sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms",
      "default-src * data: blob: 'unsafe-inline' 'unsafe-eval'",
      `frame-ancestors ${frameAncestors}`,
    ].join("; "),
    "permissions-policy": "camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=()",
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
    "cache-control": "no-cache",
  };
}

/** An origin and, for a loopback one, its other loopback name: a page may be opened under either. */
export function withLoopbackAlias(origin: string): string[] {
  const url = new URL(origin);
  const port = url.port ? `:${url.port}` : "";
  if (url.hostname === "127.0.0.1") return [origin, `${url.protocol}//localhost${port}`];
  if (url.hostname === "localhost") return [origin, `${url.protocol}//127.0.0.1${port}`];
  return [origin];
}

export function sendSnippetFrame(reply: FastifyReply, page: string, ancestors: string[]) {
  return reply.headers(snippetFrameHeaders(ancestors)).type("text/html; charset=utf-8").send(page);
}

/**
 * The second origin the development server serves the snippet frame page on, so that the
 * snippets run on another site than the app's even before the sandbox is counted. It serves
 * that one page and nothing else.
 */
export async function buildSnippetServer(webDir: string, ancestors: () => string[]): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.get(`/${SNIPPET_FRAME_FILE}`, async (_request, reply) => {
    let page: string;
    try {
      page = await readFile(resolve(webDir, "news", SNIPPET_FRAME_FILE), "utf8");
    } catch {
      return reply.status(404).send({ statusCode: 404, error: "Not Found", message: "No snippet frame in the web export" });
    }
    return sendSnippetFrame(reply, page, ancestors());
  });
  app.setNotFoundHandler(async (_request, reply) => reply.status(404).send({ statusCode: 404, error: "Not Found" }));
  return app;
}
